import { parseBrowserAddress } from '@/core/address';
import { APP_IDENTITY } from '@/core/registry';
import { buildSettings } from '@/core/settings';
import { EARLY, fetchScreenCode } from '@/pages/screenCode';
import { requestHeaders } from '@/net/requestHeaders';
import { TOKEN_KEY } from '@/net/storageKeys';
import { browserAddressBar } from '@/toolkit/browser/addressBar';
import { headStart } from '@/toolkit/browser/headStart';
import { reloadSoon } from '@/toolkit/browser/launch';
import { browserStore } from '@/toolkit/browser/store';
import { installFreshImport } from '@/toolkit/freshImport';

// Before any file is imported: a file whose fetch failed is asked for again under a fresh address.
installFreshImport();

// The entry is small and only sets things off. The frame's own file arrives beside it (the page preloads it);
// a signed-in launch also sets off its first screen's files and the GETs that screen sends as it opens, rather
// than once the frame has started, so that code and replies share the phone link instead of following each
// other. A visitor without a token sees the login screen, whose code comes with the frame.
const token = browserStore.get(TOKEN_KEY);
if (token !== '') {
  const launch = parseBrowserAddress(browserAddressBar.initial());
  const path = launch.path || APP_IDENTITY.entry;
  fetchScreenCode(path);
  const { serviceUrl } = buildSettings(browserAddressBar.origin());
  for (const url of EARLY[path]?.(launch.query) ?? []) headStart(serviceUrl + url, requestHeaders(token));
}

// Without the frame's file there is no app to show: start anew when the network may be back.
import('./start').catch(() => reloadSoon(5000));
