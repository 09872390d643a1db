import { APP_IDENTITY } from '@/core/registry';
import { fetchScreenCode } from './pages/screenCode';
import { TOKEN_KEY } from '@/net/storageKeys';
import { browserAddressBar } from './toolkit/browser/addressBar';
import { reloadSoon } from './toolkit/browser/launch';
import { browserStore } from './toolkit/browser/store';
import { installFreshImport } from './toolkit/freshImport';

// Before any file is imported: a file whose fetch failed is asked for again under a fresh address.
installFreshImport();

// The entry is small and only sets things off. The frame's own file arrives beside it (the page preloads it);
// a signed-in launch also sets off its first screen's files now, rather than once the frame has started,
// so that they share the phone link with the frame's file instead of waiting for it. A visitor without a
// token sees the login screen, whose code comes with the frame.
if (browserStore.get(TOKEN_KEY) !== '') fetchScreenCode(browserAddressBar.initial().split('?')[0] || APP_IDENTITY.entry);

// Without the frame's file there is no app to show: start anew when the network may be back.
import('./start').catch(() => reloadSoon(5000));
