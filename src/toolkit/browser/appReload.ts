import type { AppReload } from '../network';

export const browserAppReload: AppReload = {
  reload: () => window.location.reload(),
};
