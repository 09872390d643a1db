import { describe, it } from 'vitest';
import { auditEveryScreen } from './support/accessibility';
import { useRoad } from './support/road';
import { LANGUAGES } from './support/tour';

// One language a file, so that the audits of the three run side by side (a11y.e2e.ts has Chinese).
const road = useRoad();

describe('accessibility of every screen', () => {
  it('finds nothing critical or serious in nm', { timeout: 240_000 }, () => auditEveryScreen(road, LANGUAGES[2]));
});
