/*
 * Asks the browser to load the current page again.
 */
import type { AppReload } from '@/toolkit/network';

export const browserAppReload: AppReload = {
  reload: () => window.location.reload(),
};
