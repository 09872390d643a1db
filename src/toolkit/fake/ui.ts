import type {
  ConfirmOptions,
  Dialog,
  ImageChooser,
  ChosenFile,
  Overlay,
  Pictures,
  Toast,
  ToastOptions,
  Timers,
  AddressBar,
} from '@/toolkit/types';

export interface ShownToast extends ToastOptions {
  at: number;
}

export class FakeToast implements Toast {
  readonly shown: ShownToast[] = [];
  constructor(private readonly clock: Pick<Timers, 'now'>) {}

  show(options: ToastOptions): void {
    // A copy, so that reassigning a field of the caller's object later does not change the record.
    this.shown.push({ ...options, at: this.clock.now() });
  }

  get last(): ShownToast | undefined {
    return this.shown[this.shown.length - 1];
  }
}

export interface AskedDialog extends ConfirmOptions {
  answer(confirmed: boolean): void;
}

export class FakeDialog implements Dialog {
  readonly asked: AskedDialog[] = [];

  private readonly open = new Set<AskedDialog>();

  confirm(options: ConfirmOptions, onResult: (confirmed: boolean) => void): void {
    let answered = false;
    const asked: AskedDialog = {
      ...options,
      answer: (confirmed) => {
        if (answered) throw new Error('dialog answered twice');
        answered = true;
        this.open.delete(asked);
        onResult(confirmed);
      },
    };
    this.open.add(asked);
    this.asked.push(asked);
  }

  /** The back action with a dialog up: it closes as a cancel. */
  dismiss(): boolean {
    const up = [...this.open].pop();
    up?.answer(false);
    return !!up;
  }
}

export class FakeOverlay implements Overlay {
  visible = false;
  shows = 0;

  show(): void {
    this.visible = true;
    // Counts calls, not appearances: a `show` while already visible adds one too, and a single
    // `hide` still clears `visible`.
    this.shows++;
  }

  hide(): void {
    this.visible = false;
  }
}

export class FakeImageChooser implements ImageChooser {
  private waiting: ((file: ChosenFile) => void) | null = null;
  asked = 0;

  choose(onChosen: (file: ChosenFile) => void): void {
    this.asked++;
    // One request is held at a time: choosing again before a pick drops the earlier callback,
    // which then never runs.
    this.waiting = onChosen;
  }

  /** The member picks `file` in the chooser opened last. */
  pick(file: ChosenFile = { path: 'blob:local/photo.jpg', name: 'photo.jpg' }): void {
    const onChosen = this.waiting;
    // Cleared before the callback runs, so a callback that opens the chooser again keeps its new
    // request.
    this.waiting = null;
    if (!onChosen) throw new Error('no image chooser is open');
    onChosen(file);
  }
}

export class FakeAddressBar implements AddressBar {
  shown = '';
  readonly history: string[] = [];
  /**
   * Both callbacks do nothing until `listen` replaces them, so a back press before that passes
   * without an error.
   */
  private onBack: () => void = () => {};
  private onAddress: (address: string) => void = () => {};

  constructor(private readonly launch = '') {}

  origin(): string {
    return 'http://app.test';
  }

  initial(): string {
    return this.launch;
  }

  /** Whether a back now stays in the app, as the app last said. */
  canGoBack = false;
  /** Backs that left the app. */
  left = 0;

  show(address: string, canGoBack: boolean): void {
    this.shown = address;
    this.canGoBack = canGoBack;
    this.history.push(address);
  }

  listen(onBack: () => void, onAddress: (address: string) => void): void {
    this.onBack = onBack;
    this.onAddress = onAddress;
  }

  /** The member presses the browser's back button: the app hears it while it has something to do with it, else the app is left. */
  pressBack(): void {
    if (this.canGoBack) this.onBack();
    else this.left++;
  }

  /** The member follows a link into the app. */
  follow(address: string): void {
    // Only the callback runs; `shown` and `history` change when the app answers with `show`.
    this.onAddress(address);
  }
}

/** Records the pictures fetched ahead. */
export class FakePictures implements Pictures {
  readonly preloaded: string[] = [];
  preload(src: string): void {
    this.preloaded.push(src);
  }
}
