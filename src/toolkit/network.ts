// Two platform needs of an installed app: whether the device has a network, and whether a new
// version of the app is waiting. Browser adapters are in browser/, fakes for tests in fake/.

export interface Network {
  /** Whether the browser believes the device is connected. */
  online(): boolean;
  /** Hears each change of connection; answers a function that stops listening. */
  listen(onChange: (online: boolean) => void): () => void;
  /** Whether a server answers at `url` at all, whatever it answers. */
  reachable(url: string): Promise<boolean>;
}

export interface AppUpdates {
  /** Starts looking for new versions; `onReady` hears when one has been fetched and waits for the next launch. */
  watch(onReady: () => void): void;
}

export interface AppReload {
  /** Starts the app anew at the address it shows. */
  reload(): void;
}
