// Which model and view each registered screen has. Screens not built yet open as a placeholder.
import { PlaceholderScreen } from '../app/placeholder';
import { PAGE_REGISTRY } from '../app/registry';
import type { ScreenDefinition, ScreenTable } from '../app/screen';
import { LangScreen } from './user/lang/lang';

const placeholder: ScreenDefinition = {
  create: (ctx) => new PlaceholderScreen(ctx),
  view: () => import('../components/PlaceholderView.vue'),
};

const BUILT: Record<string, ScreenDefinition> = {
  'pages/user/lang/lang': { create: (ctx) => new LangScreen(ctx), view: () => import('./user/lang/lang.vue') },
};

export const SCREENS: ScreenTable = Object.freeze(
  Object.fromEntries(PAGE_REGISTRY.map((entry) => [entry.path, BUILT[entry.path] ?? placeholder])),
);
