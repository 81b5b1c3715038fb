/** A module that could not be fetched (the connection dropped, say); the next load tries again. */
export class ModuleLoadError extends Error {
  override name = 'ModuleLoadError';

  constructor(override readonly cause: unknown) {
    super('A part of the app could not be loaded', { cause });
  }
}

/** The thenable `use()` of React reads: it knows a settled promise by these fields. */
type TrackedPromise<M> = Promise<M> & { status?: 'fulfilled'; value?: M };

const everyModule: LazyModule<unknown>[] = [];

/**
 * A module fetched the first time something asks for it, not with the app's first download.
 * Start-up wires services and blocs through these (see `LazyModule.service` and the `module`
 * form of `BlocProvider`), so a feature's code arrives when the feature is first used.
 */
export class LazyModule<M> {
  #loaded: M | undefined;
  #loading: TrackedPromise<M> | undefined;
  #arrivals: (() => void)[] = [];

  constructor(private readonly importer: () => Promise<M>) {
    everyModule.push(this);
  }

  /**
   * Runs `arrived` once the module is here: at once if it is, else when a later load (by whoever
   * asks) succeeds, before that load's callers hear of it.
   */
  whenLoaded(arrived: () => void): void {
    if (this.#loaded !== undefined) arrived();
    else this.#arrivals.push(arrived);
  }

  /** The module once it has arrived; until then undefined. */
  get loaded(): M | undefined {
    return this.#loaded;
  }

  /**
   * The module, fetched once and shared by every caller; callers waiting meanwhile are answered
   * in the order they asked. A failed fetch rejects with `ModuleLoadError` and is tried anew by
   * the next call.
   */
  load(): Promise<M> {
    if (this.#loading) return this.#loading;
    const loading: TrackedPromise<M> = this.importer().then(
      (module) => {
        this.#loaded = module;
        for (const arrived of this.#arrivals.splice(0)) arrived();
        // Settled for React: `use()` of this promise then reads the module without suspending.
        loading.status = 'fulfilled';
        loading.value = module;
        return module;
      },
      (error: unknown) => {
        if (this.#loading === loading) this.#loading = undefined;
        throw new ModuleLoadError(error);
      },
    );
    this.#loading = loading;
    return loading;
  }

  /**
   * A stand-in for a service whose every member is an async method: the first call makes the
   * service from the module (fetched then), and every call is handed to it in the order made.
   * `loadFailure` says what a call rejects with when the module cannot be fetched; a service that
   * could not be made is made anew by the next call.
   */
  service<T extends AsyncService<T>>(
    create: (module: M) => T | Promise<T>,
    loadFailure: (error: ModuleLoadError) => unknown = (error) => error,
  ): T {
    let made: Promise<T> | undefined;
    const ready = (): Promise<T> => {
      if (made) return made;
      const making = this.load().then(create, (error: ModuleLoadError) => {
        throw loadFailure(error);
      });
      made = making;
      making.catch(() => {
        if (made === making) made = undefined;
      });
      return making;
    };
    const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
    // Not a thenable, and nothing for inspections that look for symbols.
    const isMethod = (member: string | symbol): member is string =>
      typeof member === 'string' && member !== 'then';
    const methodOf = (member: string) => {
      let method = methods.get(member);
      if (!method) {
        method = (...args) =>
          ready().then((service) => {
            const call = (service as Record<string, unknown>)[member];
            if (typeof call !== 'function') {
              throw new TypeError(`The service has no method ${member}`);
            }
            return (call as (...a: unknown[]) => Promise<unknown>).apply(service, args);
          });
        methods.set(member, method);
      }
      return method;
    };
    // A member set on the stand-in (a test's spy, say) takes the place of the service's.
    return new Proxy({} as T, {
      get: (target, member) =>
        Object.hasOwn(target, member)
          ? (target as Record<string | symbol, unknown>)[member]
          : isMethod(member)
            ? methodOf(member)
            : undefined,
      has: (target, member) => Object.hasOwn(target, member) || isMethod(member),
      getOwnPropertyDescriptor: (target, member) =>
        Object.getOwnPropertyDescriptor(target, member) ??
        (isMethod(member)
          ? { value: methodOf(member), writable: true, enumerable: false, configurable: true }
          : undefined),
    });
  }
}

/** A service reached only through async methods, so a stand-in can wait for it. */
export type AsyncService<T> = {
  [K in keyof T]: T[K] extends (...args: infer _A) => Promise<unknown> ? T[K] : never;
};

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  return new LazyModule(importer);
}

/**
 * Runs the loaders, each after `pace` resolves and the one before it has settled; all at once
 * without a pace. A failure is left for the load that needs the module to meet again.
 */
export async function loadInTurn(
  loaders: readonly (() => Promise<unknown>)[],
  pace?: () => Promise<void>,
): Promise<void> {
  if (pace === undefined) {
    await Promise.allSettled(loaders.map((load) => load()));
    return;
  }
  for (const load of loaders) {
    await pace();
    await load().catch(() => undefined);
  }
}

/**
 * Fetches every lazy module not fetched yet, as the app does once its first screen is up, so a
 * connection lost later does not keep a feature from working. A failure is tried again on use.
 * With a `pace`, one module is fetched at a time, each when `pace` says.
 */
export async function preloadLazyModules(pace?: () => Promise<void>): Promise<void> {
  await loadInTurn(
    everyModule.map((module) => () => module.load()),
    pace,
  );
}
