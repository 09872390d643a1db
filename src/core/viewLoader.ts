import { markRaw, shallowReactive, type Component } from 'vue';

export type ViewState = { status: 'loading' } | { status: 'ready'; view: Component } | { status: 'failed' };

type Load = () => Promise<unknown>;

/** A dynamic import answers the module; a loader in a test may answer the component itself. */
function componentOf(loaded: unknown): Component {
  const module = loaded as { default?: Component; __esModule?: boolean; [Symbol.toStringTag]?: string };
  const isModule = module && (module.__esModule || module[Symbol.toStringTag] === 'Module');
  return markRaw((isModule ? module.default : loaded) as Component);
}

/**
 * Each screen's view is a chunk of its own, loaded when the screen first opens. A chunk that does not
 * arrive (no network, a version replaced on the server) leaves the screen `failed` until `retry` loads it again.
 */
export class ViewLoader {
  private readonly states = shallowReactive(new Map<string, ViewState>());

  constructor(
    private readonly loaderOf: (path: string) => Load,
    private readonly atHand: (path: string) => Component | undefined = () => undefined,
  ) {}

  stateOf(path: string): ViewState {
    return this.states.get(path) ?? { status: 'loading' };
  }

  /** Starts loading the view of `path` unless it is loaded or on its way. */
  ensure(path: string): void {
    if (this.states.has(path)) return;
    const view = this.atHand(path);
    if (view) this.states.set(path, { status: 'ready', view: markRaw(view) });
    else void this.load(path);
  }

  /** Loads a failed view again; answers whether it is in now. */
  retry(path: string): Promise<boolean> {
    return this.states.get(path)?.status === 'failed' ? this.load(path) : Promise.resolve(true);
  }

  private load(path: string): Promise<boolean> {
    this.states.set(path, { status: 'loading' });
    let loading: Promise<unknown>;
    try {
      loading = Promise.resolve(this.loaderOf(path)());
    } catch (error) {
      loading = Promise.reject(error);
    }
    return loading.then(
      (loaded) => {
        this.states.set(path, { status: 'ready', view: componentOf(loaded) });
        return true;
      },
      () => {
        this.states.set(path, { status: 'failed' });
        return false;
      },
    );
  }
}
