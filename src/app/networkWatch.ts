import { ref, type Ref } from 'vue';
import type { Network } from '../toolkit/network';

/**
 * Whether to tell the member that the network is unavailable: while the device says it is offline, and
 * after a request got no reply at all (a connection that is up but reaches nothing) until a reply comes
 * back or the device reconnects. It only informs: screens behave as they would without it.
 */
export class NetworkWatch {
  private readonly offline: Ref<boolean>;
  private readonly unreached = ref(false);
  private readonly stop: () => void;

  constructor(network: Network) {
    this.offline = ref(!network.online());
    this.stop = network.listen((online) => {
      this.offline.value = !online;
      if (online) this.unreached.value = false;
    });
  }

  get unavailable(): boolean {
    return this.offline.value || this.unreached.value;
  }

  /** What the request client heard of one request: a reply (`true`) or none (`false`). */
  heard(reached: boolean): void {
    this.unreached.value = !reached;
  }

  end(): void {
    this.stop();
  }
}
