import { createApp } from 'vue';
import { browserPlatform } from '@/toolkit/browser';
import { closeSplash } from '@/toolkit/browser/splash';
import { preloadToast } from '@/toolkit/browser/toast';
import { Frame } from '@/app/frame';
import { buildSettings } from '@/core/settings';
import Shell from '@/app/Shell.vue';
import { BUILT_IN_CATALOGUE, languageOf, pageLanguageOf, type Locale } from '@/locale/i18n';
import { setPageLanguage } from '@/toolkit/browser/pageLanguage';
import { SCREENS } from '@/pages/screens';
import { lazyModule } from '@/toolkit/lazyModule';

// Start-up: the registry is built in; then the catalogue in Chinese, the app object,
// the request client, and the entry screen. Every screen's code comes when it is first needed.
const platform = browserPlatform();
const reportError = (error: unknown) => console.error(error);
// The controls start in Chinese; their other languages are a chunk of their own, fetched on the first switch.
let controlsSwitched = false;
const loadControls = lazyModule(() => import('@/locale/controls'));
const frame = new Frame({
  platform,
  settings: buildSettings(platform.addressBar.origin()),
  screens: SCREENS,
  catalogue: BUILT_IN_CATALOGUE,
  // The controls' own texts and the page's language follow the interface language.
  onLocaleChange: (locale: Locale) => {
    setPageLanguage(pageLanguageOf(locale));
    if (languageOf(locale) === 'zh' && !controlsSwitched) return;
    controlsSwitched = true;
    loadControls().then(({ useControlsLanguage }) => useControlsLanguage(locale), reportError);
  },
  reportError,
});
// The splash closes once the first screen shows (its view, or the retry when its code did not arrive).
const app = createApp(Shell, {
  frame,
  onReady: () => {
    closeSplash();
    preloadToast();
  },
});
app.config.errorHandler = reportError;
// The stack starts before the first render, so that the first screen's code and requests set off sooner.
frame.start();
app.mount('#app');
