// The registry's screens are dealt over four files, which run side by side (src/testing/oddReplies.ts).
import { screensStayUsable } from '@/testing/oddReplies';

screensStayUsable(0, 4);
