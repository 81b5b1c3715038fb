/*
 * Checks how a lazily imported module is fetched, shared, retried and preloaded, and how a service
 * built on one behaves before its module is there. Fetches are held open by a gate, so each test
 * decides when a module arrives or fails and can look at the state in between. Mocked importers
 * count the fetches, which separates a shared load from a repeated one.
 */
import { lazyModule, loadInTurn, ModuleLoadError, preloadLazyModules } from '@/lib/bloc/LazyModule';

/** A module fetch the test lets arrive (or fail) when it says. */
function gatedImport<M>(module: M) {
  // One entry for each call of the importer. `arrive` and `fail` settle the latest, so a load must
  // have begun before either is used, and after a retry they act on the new fetch.
  const fetches: { resolve: (m: M) => void; reject: (e: unknown) => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<M>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return {
    importer,
    arrive: () => fetches.at(-1)!.resolve(module),
    fail: () =>
      fetches.at(-1)!.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

/**
 * Lets chains of settled promises run on for ten microtask turns without any timer, so that a
 * fetch or call that was going to happen has had its chance before the test asserts.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

interface Ledger {
  record(entry: string): Promise<string>;
  total(): Promise<number>;
}

class LedgerImpl implements Ledger {
  readonly entries: string[] = [];
  record(entry: string): Promise<string> {
    this.entries.push(entry);
    return Promise.resolve(`recorded ${entry}`);
  }
  total(): Promise<number> {
    return Promise.resolve(this.entries.length);
  }
}

describe('LazyModule', () => {
  it('fetches once for every caller and keeps what arrived', async () => {
    const gate = gatedImport({ answer: 42 });
    const module = lazyModule(gate.importer);
    expect(gate.importer).not.toHaveBeenCalled();
    const first = module.load();
    const second = module.load();
    expect(module.loaded).toBeUndefined();
    gate.arrive();
    expect(await first).toEqual({ answer: 42 });
    // Both callers get the very same module object, not just equal ones.
    expect(await second).toBe(await first);
    expect(module.loaded).toEqual({ answer: 42 });
    expect(gate.importer).toHaveBeenCalledTimes(1);
  });

  it('rejects a failed fetch as a load failure and fetches again on the next call', async () => {
    const gate = gatedImport({ answer: 42 });
    const module = lazyModule(gate.importer);
    const failed = module.load();
    gate.fail();
    // The importer rejects with a TypeError, yet the caller sees a ModuleLoadError. The failure is
    // not kept: `loaded` stays undefined and the next load calls the importer again.
    await expect(failed).rejects.toBeInstanceOf(ModuleLoadError);
    expect(module.loaded).toBeUndefined();

    const retried = module.load();
    gate.arrive();
    expect(await retried).toEqual({ answer: 42 });
    expect(gate.importer).toHaveBeenCalledTimes(2);
  });

  it('fetches every module not fetched yet when asked to preload', async () => {
    const fetched = vi.fn(async () => ({}));
    // The module is not handed to preloadLazyModules; having been created by lazyModule is enough
    // for it to be included.
    const module = lazyModule(fetched);
    // Not awaited: the modules of other tests may never arrive.
    void preloadLazyModules();
    await vi.waitFor(() => expect(module.loaded).toEqual({}));
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});

describe('loading in turn', () => {
  it('with a pace, starts each loader only after the pace and once the one before has settled', async () => {
    const log: string[] = [];
    const paces: (() => void)[] = [];
    // Each pace stays pending until the test calls its resolver, so the length of `paces` tells
    // how far the sequence has come.
    const pace = () => new Promise<void>((resolve) => paces.push(resolve));
    const loader =
      (name: string, fails = false) =>
      async () => {
        log.push(`start ${name}`);
        await Promise.resolve();
        log.push(`end ${name}`);
        if (fails) throw new Error(`${name} is offline`);
      };
    const done = loadInTurn([loader('a', true), loader('b'), loader('c')], pace);

    await vi.waitFor(() => expect(paces).toHaveLength(1));
    // Even the first loader waits for its pace, so nothing has started yet.
    expect(log).toEqual([]);
    paces[0]();
    await vi.waitFor(() => expect(paces).toHaveLength(2));
    // The failed loader does not stop the others.
    expect(log).toEqual(['start a', 'end a']);
    paces[1]();
    await vi.waitFor(() => expect(paces).toHaveLength(3));
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
    paces[2]();
    // Resolves although the first loader threw, so one failure does not reject the whole sequence.
    await done;
    expect(log.at(-1)).toBe('end c');
  });
});

describe('a service made from a lazy module', () => {
  function ledgerService() {
    const gate = gatedImport({ LedgerImpl });
    const made: LedgerImpl[] = [];
    // The first function builds the service from the fetched module; the second supplies the error
    // that calls reject with when the fetch fails.
    const ledger = lazyModule(gate.importer).service<Ledger>(
      (module) => {
        const impl = new module.LedgerImpl();
        made.push(impl);
        return impl;
      },
      () => new Error('offline'),
    );
    return { gate, made, ledger };
  }

  it('fetches nothing until the first call, then hands every call on in the order made', async () => {
    const { gate, made, ledger } = ledgerService();
    await flush();
    expect(gate.importer).not.toHaveBeenCalled();

    // The middle call shows the order: total answers 1 only if it runs after the first record and
    // before the second.
    const answers = [ledger.record('a'), ledger.total(), ledger.record('b')];
    await flush();
    expect(made).toEqual([]);
    gate.arrive();
    expect(await Promise.all(answers)).toEqual(['recorded a', 1, 'recorded b']);
    expect(await ledger.total()).toBe(2);
    // The three waiting calls and the later total share one instance, so the factory ran once.
    expect(made).toHaveLength(1);
    expect(made[0].entries).toEqual(['a', 'b']);
  });

  it('fails calls with its own failure while the module cannot be fetched, then recovers', async () => {
    const { gate, made, ledger } = ledgerService();
    const failing = ledger.record('lost');
    gate.fail();
    await expect(failing).rejects.toThrow('offline');

    const later = ledger.record('kept');
    // `arrive` settles the latest fetch, so the retry's own fetch has to be under way by then; the
    // flush gives it the turns to get there.
    await flush();
    gate.arrive();
    expect(await later).toBe('recorded kept');
    // The call that failed is not replayed once the module arrives, so only the later entry is
    // recorded.
    expect(made[0].entries).toEqual(['kept']);
  });

  it('may be made asynchronously; one whose making failed is made anew by the next call', async () => {
    // Rejects the first time and resolves from then on, so the fetch succeeds but the first making
    // of the service fails.
    const opening = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('store closed'))
      .mockResolvedValue(undefined);
    const ledger = lazyModule(() => Promise.resolve({ LedgerImpl })).service<Ledger>(
      async (module) => {
        await opening();
        return new module.LedgerImpl();
      },
    );
    await expect(ledger.record('lost')).rejects.toThrow('store closed');
    expect(await ledger.record('kept')).toBe('recorded kept');
    expect(await ledger.total()).toBe(1);
    // Three calls but two openings: the failed making is dropped, and the second instance is kept
    // for both later calls.
    expect(opening).toHaveBeenCalledTimes(2);
  });

  it('is not mistaken for a promise', async () => {
    const { gate, ledger } = ledgerService();
    // Resolving a promise with an object looks up its `then`. If the service answered that name
    // like one of its methods, it would be treated as a promise and start a fetch.
    expect(await Promise.resolve(ledger)).toBe(ledger);
    expect(gate.importer).not.toHaveBeenCalled();
  });
});
