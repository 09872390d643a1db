import { createApp, nextTick } from 'vue';
import { browserPlatform } from './toolkit/browser';
import { closeSplash } from './toolkit/browser/splash';
import { Frame } from './app/frame';
import { buildSettings } from './app/settings';
import Shell from './app/Shell.vue';
import { CATALOGUE } from './locale/catalogue';
import { useControlsLanguage } from './locale/controls';
import { pageLanguageOf, type Locale } from './locale/i18n';
import { setPageLanguage } from './toolkit/browser/pageLanguage';
import { SCREENS } from './pages/screens';

// Start-up: the registry is built in; then the catalogue in Chinese, the app object,
// the request client, and the entry screen.
const platform = browserPlatform();
const reportError = (error: unknown) => console.error(error);
const frame = new Frame({
  platform,
  settings: buildSettings(platform.addressBar.origin()),
  screens: SCREENS,
  catalogue: CATALOGUE,
  // The controls' own texts and the page's language follow the interface language.
  onLocaleChange: (locale: Locale) => {
    useControlsLanguage(locale);
    setPageLanguage(pageLanguageOf(locale));
  },
  reportError,
});
const app = createApp(Shell, { frame });
app.config.errorHandler = reportError;
app.mount('#app');
frame.start();
// The splash closes once the first screen has rendered: its view is a chunk of its own, loaded first.
const first = frame.stack.top?.page.path ?? '';
void Promise.resolve(SCREENS[first]?.view())
  .catch(() => undefined)
  .then(() => nextTick())
  .then(closeSplash);
