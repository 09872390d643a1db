// Which model and view each registered screen has, and where their code is (screenCode.ts), loaded when first needed.
import { PAGE_REGISTRY } from '@/core/registry';
import type { Query } from '@/core/address';
import type { EarlyRequest, LazyScreen, ScreenContext, ScreenDefinition, ScreenTable } from '@/core/screen';
import { asList, asRecord, asRecords, dataOf } from '@/net/reply';
import { HomeScreen } from '@/pages/index/index';
import { EARLY, SCREEN_CODE as CODE } from './screenCode';
import { LoginScreen } from '@/pages/login/login';
import { lazyModule } from '@/toolkit/lazyModule';
import LoginView from '@/pages/login/login.vue';

const picture = (src: unknown): string[] => (typeof src === 'string' && src !== '' ? [src] : []);
const firstOf = (list: unknown): Record<string, unknown> => asRecords<Record<string, unknown>>(list)[0] ?? {};

/**
 * The largest picture a screen shows first, read off the reply that brings it: fetched as soon as the reply is
 * in, rather than once the screen has drawn it.
 */
const PICTURES: readonly (readonly [RegExp, (reply: unknown) => string[], onlyOn?: string])[] = [
  // The first banner of the home screen, as soon as the catalogue is in.
  [/^\/api\/index$/, (reply) => picture(firstOf(asRecord(dataOf(reply)).banner).pic)],
  // Other screens read the member's record too, but only the user centre shows the avatar.
  [/^\/api\/userinfo$/, (reply) => picture(asRecord(dataOf(reply)).avatar), 'pages/user/user'],
  [/^\/api\/cart\/list$/, (reply) => picture(asRecord(firstOf(asRecord(dataOf(reply)).valid).productInfo).image)],
  [/^\/api\/order\/list$/, (reply) => picture(asRecord(firstOf(firstOf(asRecord(reply).data).cartInfo).productInfo).image)],
  [/^\/api\/product\/detail\//, (reply) => picture(asList<unknown>(asRecord(asRecord(dataOf(reply)).storeInfo).slider_image)[0])],
];

/** The early requests of a screen, by its query, with the pictures their replies name. */
function earlyOf(path: string): ((query: Query) => readonly EarlyRequest[]) | undefined {
  const urls = EARLY[path];
  return (
    urls &&
    ((query) =>
      urls(query).map((url) => ({
        url,
        pictures: PICTURES.find(([address, , onlyOn]) => address.test(url) && (onlyOn ?? path) === path)?.[1],
      })))
  );
}

/** A screen with a view and no state of its own. */
const still = (view: ScreenDefinition['view']): ScreenDefinition => ({ create: () => ({}), view: lazyModule(view) });

type ModelClass = new (ctx: ScreenContext) => object;

/** The model class of a screen's model file: the one class the file exports. */
export function modelClassOf(module: unknown): ModelClass {
  const classes = Object.values(module as Record<string, unknown>).filter(
    (value) => typeof value === 'function' && /^class\b/.test(Function.prototype.toString.call(value)),
  );
  if (classes.length !== 1) throw new Error(`a screen's model file exports one class, not ${classes.length}`);
  return classes[0] as ModelClass;
}

/**
 * A screen whose model and view are files of its own, fetched when it first comes to the top; a file that
 * did not arrive is fetched again, under a fresh address, when the screen is next asked for.
 */
function screen(model: () => Promise<unknown>, view: LazyScreen['view']): LazyScreen {
  const code = lazyModule(model);
  return {
    load: () =>
      code().then((module) => {
        const Model = modelClassOf(module);
        return (ctx: ScreenContext) => new Model(ctx);
      }),
    view: lazyModule(view),
  };
}

/** The screens whose code comes with the frame, and every other screen by its files. */
function built(path: string): ScreenDefinition | undefined {
  // A visitor without a token starts here: its code comes with the entry, so the form paints without another round trip.
  if (path === 'pages/login/login') return { create: (ctx) => new LoginScreen(ctx), view: async () => LoginView, viewAtHand: LoginView };
  const { model, view } = CODE[path] ?? {};
  if (!view) return undefined;
  // The entry screen: its model comes with the frame, so that a visitor's launch runs it beneath the login screen
  // it opens (its view loads once it first shows).
  if (path === 'pages/index/index') return { create: (ctx) => new HomeScreen(ctx), view: lazyModule(view) };
  return model ? screen(model, view) : still(view);
}

/** Every registered screen's model and view; a registry entry without one is a fault found at start-up. */
export const SCREENS: ScreenTable = Object.freeze(
  Object.fromEntries(
    PAGE_REGISTRY.map((entry) => {
      const screen = built(entry.path);
      if (!screen) throw new Error(`no screen is built for ${entry.path}`);
      const early = earlyOf(entry.path);
      return [entry.path, early ? { ...screen, early } : screen];
    }),
  ),
);
