import type { AppUpdates, Network } from '@/toolkit/network';

export class FakeNetwork implements Network {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private connected = true) {}

  online(): boolean {
    return this.connected;
  }

  listen(onChange: (online: boolean) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /** What `reachable` answers, and the addresses it was asked about. */
  answers = true;
  readonly probes: string[] = [];

  reachable(url: string): Promise<boolean> {
    this.probes.push(url);
    return Promise.resolve(this.answers);
  }

  /** The device loses or regains its connection. */
  set(online: boolean): void {
    this.connected = online;
    for (const listener of this.listeners) listener(online);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export class FakeUpdates implements AppUpdates {
  private onReady: (() => void) | undefined;

  watch(onReady: () => void): void {
    this.onReady = onReady;
  }

  /** A new version has been fetched and waits. */
  ready(): void {
    this.onReady?.();
  }
}
