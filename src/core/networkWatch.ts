import { ref, type Ref } from 'vue';
import type { Network } from '@/toolkit/network';
import type { TimerId, Timers } from '@/toolkit/types';

/** How often the service is asked whether it answers again, while a request got none. */
export const PROBE_EVERY_MS = 5000;

/**
 * Whether to tell the member that the network is unavailable: while the device says it is offline, and
 * after a request got no reply at all (a connection that is up but reaches nothing) until a reply comes
 * back, the device reconnects or the service answers a probe (browsers do not always say when the
 * network is back). It only informs: screens behave as they would without it.
 */
export class NetworkWatch {
  private readonly offline: Ref<boolean>;
  private readonly unreached = ref(false);
  private readonly stop: () => void;
  private probing: TimerId | undefined;

  /** `onBack` hears when the device says it is online again, or the service answers a probe after requests got none. */
  constructor(
    private readonly network: Network,
    private readonly timers: Timers,
    private readonly serviceUrl: string,
    private readonly onBack: () => void = () => {},
  ) {
    this.offline = ref(!network.online());
    this.stop = network.listen((online) => {
      this.offline.value = !online;
      if (!online) return;
      this.setUnreached(false);
      this.onBack();
    });
  }

  get unavailable(): boolean {
    return this.offline.value || this.unreached.value;
  }

  /** What the request client heard of one request: a reply (`true`) or none (`false`). */
  heard(reached: boolean): void {
    this.setUnreached(!reached);
  }

  end(): void {
    this.stop();
    this.setUnreached(false);
  }

  private setUnreached(unreached: boolean): void {
    this.unreached.value = unreached;
    if (!unreached && this.probing !== undefined) {
      this.timers.clearInterval(this.probing);
      this.probing = undefined;
    } else if (unreached && this.probing === undefined) {
      this.probing = this.timers.setInterval(() => {
        void this.network.reachable(this.serviceUrl).then((answered) => {
          if (!answered || !this.unreached.value) return;
          this.setUnreached(false);
          this.onBack();
        });
      }, PROBE_EVERY_MS);
    }
  }
}
