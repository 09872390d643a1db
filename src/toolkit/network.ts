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
  /**
   * After a screen's code failed to arrive twice: starts the app again if its server answers now. Some browsers
   * keep a chunk's failure for the page's lifetime, and a new version may have replaced the chunk; a network
   * that is still down keeps the page as it is.
   */
  reloadIfReachable(): void;
}
