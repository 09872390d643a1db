import { markRaw } from 'vue';
import type { Dialog, Platform } from '@/toolkit/types';
import { createI18n, type CatalogueSource, type I18n, type Locale } from '@/locale/i18n';
import { createTranslator, type Translator } from '@/locale/translate';
import { createRequestClient, type RequestClient } from '@/net/request';
import { TOKEN_KEY } from '@/net/storageKeys';
import { ActionGate, gatedDialog, gatedTimers } from '@/core/actionGate';
import { APP_IDENTITY } from '@/core/registry';
import { scopedTimers } from '@/core/scopedTimers';
import { sharedOverlay } from '@/core/screenOverlay';
import { screenRequests, type ScreenRequests } from '@/core/screenRequests';
import type { Address } from '@/core/address';
import type { ScreenPath } from '@/core/registry';
import type { Navigator, ScreenContext, ScreenTable } from '@/core/screen';
import type { Settings } from '@/core/settings';
import { PageStack } from '@/core/stack';

export interface FrameOptions {
  platform: Platform;
  settings: Settings;
  screens: ScreenTable;
  catalogue: CatalogueSource;
  /** Lets the controls' own texts follow the interface language. */
  onLocaleChange?: (locale: Locale) => void;
  /** Where an error thrown by a screen's hook or handler goes; the frame carries on. */
  reportError: (error: unknown) => void;
}

const LOGIN_ADDRESS = '/pages/login/login';

/**
 * A screen's verbs: they act on the one stack while the screen is open. Once it has closed, a late reply
 * moves nothing, except the work of a change that was under way as it closed (`outliving`: a reply, or a
 * timer it set): the screen that change asks for opens over whatever the member has on top now, and a
 * back, which would close a screen the member went to since, does nothing, the screen it was to close
 * being gone. `moved` hears each verb that ran for a closed screen.
 */
function screenNavigator(
  stack: PageStack,
  path: ScreenPath,
  isOpen: () => boolean,
  outliving: () => boolean,
  moved: () => void,
): Navigator {
  const verb =
    <A extends unknown[]>(open: (...args: A) => void, closed?: (...args: A) => void) =>
    (...args: A) => {
      if (isOpen()) open(...args);
      else if (closed && outliving()) {
        moved();
        closed(...args);
      }
    };
  const over = (address: Address) => stack.openFor(path, address);
  const alone = (address: Address) => stack.openFor(path, address, true);
  return {
    open: verb((address: Address) => stack.open(address), over),
    replace: verb((address: Address) => stack.replace(address), over),
    back: verb(() => stack.back()),
    relaunch: verb((address: Address) => stack.relaunch(address), alone),
    switchTab: verb((address: Address) => stack.switchTab(address), alone),
  };
}

/** The running app: one page stack, one catalogue with its locale, one request client. */
export class Frame {
  readonly stack: PageStack;
  readonly i18n: I18n;
  readonly request: RequestClient;
  readonly translator: Translator;
  /** Each open screen's requests, by stack entry, to ask again for what a screen failed to get. */
  private readonly screenRequests = new Map<number, ScreenRequests>();
  /** Each open screen's action gate, by stack entry. */
  private readonly gates = new Map<number, ActionGate>();
  /** Who hears that an action of a screen has ended, by its stack entry. */
  private readonly actionEnds = new Set<(id: number) => void>();
  /** A request got no reply since the last one that got one. */
  private unreached = false;
  /** The top screen's browser address and whether a back has a screen to go back to, as the stack last said. */
  private address = { text: '', canGoBack: false };
  /** Confirmation dialogs up: the device's back closes one, so it stays in the app. */
  private dialogsUp = 0;

  constructor(readonly options: FrameOptions) {
    const { platform, settings } = options;
    const screenOverlay = sharedOverlay(platform.overlay);
    const guard = <T>(run: () => T): T | undefined => {
      try {
        return run();
      } catch (error) {
        options.reportError(error);
        return undefined;
      }
    };
    this.i18n = createI18n(options.catalogue, options.onLocaleChange);
    this.request = createRequestClient({
      httpUrl: settings.serviceUrl,
      http: platform.http,
      uploader: platform.uploader,
      store: platform.store,
      timeoutMs: APP_IDENTITY.requestTimeoutMs,
      timers: platform.timers,
      // The service answers code -1 once the sign-in has expired: start again at the login screen.
      relaunchAtLogin: () => this.stack.relaunch(LOGIN_ADDRESS),
      reportError: options.reportError,
    });
    this.translator = createTranslator({
      i18n: this.i18n,
      request: this.request,
      http: platform.http,
      clock: platform.timers,
      toast: platform.toast,
      settings: {
        appKey: settings.translateAppKey,
        appSecret: settings.translateAppSecret,
        directUrl: settings.translateUrl,
        timeoutMs: APP_IDENTITY.requestTimeoutMs,
      },
    });
    // A reply after requests that got none: the network is back.
    this.request.onTransport((reached) => {
      const back = reached && this.unreached;
      this.unreached = !reached;
      if (back) this.askTopAgain();
    });
    this.stack = new PageStack({
      screens: options.screens,
      guard,
      onChange: (text, canGoBack) => {
        this.address = { text, canGoBack };
        this.showAddress();
        // A screen that comes to the top while the network answers asks for what it failed to get beneath.
        if (!this.unreached) this.askTopAgain();
      },
      // Only for a signed-in member: without a token the screen sends the visitor to the login screen.
      sendEarly: (requests) => {
        if (platform.store.get(TOKEN_KEY) === '') return;
        for (const { url, pictures } of requests) {
          this.request.sendEarly(url, pictures && ((reply) => pictures(reply).forEach((src) => platform.pictures.preload(src))));
        }
      },
      create: (factory, { path, id }) => {
        const actions = new ActionGate(platform.timers, () => this.actionEnds.forEach((hear) => hear(id)));
        // A timer an action sets is part of a change under way: it fires even after the screen has closed.
        const timers = gatedTimers(
          scopedTimers(
            platform.timers,
            (run) => () => guard(run),
            () => actions.within,
          ),
          actions,
        );
        const overlay = screenOverlay();
        // A change whose reply was not the service's: the member is told, in their language, to check and try again.
        const request = screenRequests(this.request, actions, () => platform.toast.show({ title: this.i18n.t('badReplyChange') }));
        this.screenRequests.set(id, request);
        this.gates.set(id, actions);
        let open = true;
        /** A verb ran for this screen after it closed. */
        let moved = false;
        // Raw, so that making the model reactive leaves the frame's own objects alone.
        const ctx: ScreenContext = markRaw({
          path,
          nav: screenNavigator(
            this.stack,
            path,
            () => open,
            () => actions.within,
            () => (moved = true),
          ),
          toast: platform.toast,
          dialog: gatedDialog(this.dialog, actions),
          overlay,
          timers,
          request,
          actions,
          store: platform.store,
          i18n: this.i18n,
          translator: this.translator,
          imageChooser: platform.imageChooser,
          settings,
          setTitle: (title) => this.stack.setTitle(id, title),
          hideFromAddress: (...names) => this.stack.hideFromAddress(id, names),
        });
        return {
          model: factory(ctx),
          end: () => {
            open = false;
            timers.end();
            overlay.end();
            // A change under way runs on; once over, the screen on top shows what it changed, unless the
            // change opened a screen of its own, which loads afresh.
            actions.end(() => {
              if (!moved) this.stack.showTopAgain();
            });
            request.end();
            this.screenRequests.delete(id);
            this.gates.delete(id);
          },
        };
      },
    });
  }

  /** The platform's dialog, counting the dialogs up: while one is, the device's back closes it rather than leaving. */
  private readonly dialog: Dialog = {
    confirm: (options, onResult) => {
      this.dialogsUp++;
      this.showAddress();
      this.options.platform.dialog.confirm(options, (confirmed) => {
        this.dialogsUp--;
        this.showAddress();
        onResult(confirmed);
      });
    },
  };

  private showAddress(): void {
    const { text, canGoBack } = this.address;
    if (text) this.options.platform.addressBar.show(text, canGoBack || this.dialogsUp > 0);
  }

  /** Whether the screen of a stack entry has an action under way or just ended (its taps do nothing). */
  acting(id: number): boolean {
    return this.gates.get(id)?.busy ?? false;
  }

  /** Whether a read of the screen of a stack entry got a reply that was not the service's (its retry is offered). */
  brokenReads(id: number): boolean {
    return this.screenRequests.get(id)?.broken ?? false;
  }

  /** The member asks for the screen's failed reads again. */
  askAgain(id: number): void {
    this.screenRequests.get(id)?.askAgain();
  }

  /** Hears each action of a screen that has ended (its effects are on screen); answers how to stop hearing. */
  onActionEnd(hear: (id: number) => void): () => void {
    this.actionEnds.add(hear);
    return () => this.actionEnds.delete(hear);
  }

  /** The device or a probe says the network is back: the screen on top asks again for what it failed to get. */
  networkBack(): void {
    this.unreached = false;
    this.askTopAgain();
  }

  private askTopAgain(): void {
    const top = this.stack?.top;
    if (top?.model) this.screenRequests.get(top.id)?.askAgain();
  }

  /** Opens the entry screen, then any screen the launch address names above it. */
  start(): void {
    const { addressBar } = this.options.platform;
    this.stack.launch(`/${APP_IDENTITY.entry}`, addressBar.initial());
    addressBar.listen(
      // A back with a dialog up closes the dialog as a cancel, and only that.
      () => (this.options.platform.dialog.dismiss?.() ? this.stack.showAddress() : this.stack.deviceBack()),
      (address) => this.stack.openFromBrowser(address),
    );
  }
}
