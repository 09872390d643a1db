// The platform needs of the app, each a small interface with a browser adapter and a test fake.

export interface ToastOptions {
  title: string;
  /** Milliseconds; the toolkit's default when absent. */
  duration?: number;
  icon?: 'success' | 'none';
}

export interface Toast {
  show(options: ToastOptions): void;
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
}

export interface Dialog {
  /** Asks the member; `onResult` hears true for confirm and false for cancel. */
  confirm(options: ConfirmOptions, onResult: (confirmed: boolean) => void): void;
  /** The device's back action: closes the dialog that is up as a cancel; answers whether one was up. */
  dismiss?(): boolean;
}

export interface Overlay {
  show(): void;
  hide(): void;
}

export type TimerId = number;

export interface Timers {
  setTimeout(run: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(run: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/** Texts under keys, kept across restarts. A key never written reads as "". */
export interface Store {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Form-encoded body (or query text for a GET). */
  body: string;
  timeoutMs: number;
  /**
   * Takes the reply's body a piece of text at a time as it arrives, instead of as one text at the end: the
   * reply's `body` is then what it answers at the end. For replies too long to hold, or to wait for, whole.
   */
  readBody?: BodyReader;
}

export interface BodyReader {
  take(text: string): void;
  end(): string;
}

export interface HttpReply {
  status: number;
  body: string;
}

export interface Http {
  /** `onFail` is called when no reply arrives: no network, refused, timed out. */
  send(request: HttpRequest, onReply: (reply: HttpReply) => void, onFail: (error: unknown) => void): void;
}

/** A picture chosen by the member: `path` is a local address usable as an image source. */
export interface ChosenFile {
  path: string;
  name: string;
  blob?: Blob;
}

export interface UploadRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  file: ChosenFile;
  name: string;
  formData: Record<string, string>;
  timeoutMs: number;
}

export interface Uploader {
  upload(request: UploadRequest, onReply: (reply: HttpReply) => void, onFail: (error: unknown) => void): void;
}

export interface ImageChooser {
  /** One picture from the album or the camera; nothing is heard when the member cancels. */
  choose(onChosen: (file: ChosenFile) => void): void;
}

/** The browser address and its history, as far as the page stack needs them. */
export interface AddressBar {
  /** The page's own origin, e.g. "https://shop.example.com". */
  origin(): string;
  /** The address after "#/" at launch ("" when none). */
  initial(): string;
  /**
   * Shows `address` for the current entry. `canGoBack`: the app has something to do with a back (a screen to go
   * back to, a dialog to close); when it has not, the back leaves the app, to where the visitor came from.
   */
  show(address: string, canGoBack: boolean): void;
  /** Hears the browser's back button while the app has something to do with it, and addresses typed or followed into the bar. */
  listen(onBack: () => void, onAddress: (address: string) => void): void;
}

/** Starts fetching a picture a screen is about to show, so that it is in by the time the screen draws it. */
export interface Pictures {
  preload(src: string): void;
}

export interface Platform {
  toast: Toast;
  dialog: Dialog;
  overlay: Overlay;
  timers: Timers;
  store: Store;
  http: Http;
  uploader: Uploader;
  imageChooser: ImageChooser;
  addressBar: AddressBar;
  pictures: Pictures;
}
