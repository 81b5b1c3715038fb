import { listenTo, type Subscribable, type Unsubscribe } from '@/lib/bloc/BlocStream';

/**
 * The sources' latest values together, in the sources' order: the first list once every source
 * has delivered, then one on each delivery. It ends at once when there are no sources, when a
 * source ends before it has delivered (no list could ever come), or when every source has ended.
 * A source's error is passed on and the others are followed still.
 */
export function combineLatest<T>(sources: readonly Subscribable<T>[]): Subscribable<T[]> {
  return {
    subscribe(onData, onError, onDone) {
      if (sources.length === 0) {
        onDone?.();
        return () => undefined;
      }
      const latest: T[] = new Array<T>(sources.length);
      const delivered = new Array<boolean>(sources.length).fill(false);
      let waitingFor = sources.length;
      let live = sources.length;
      let ended = false;
      const subscriptions: Unsubscribe[] = [];
      const stop = (): void => {
        ended = true;
        for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
      };
      const end = (): void => {
        if (ended) return;
        stop();
        onDone?.();
      };
      sources.forEach((source, index) => {
        if (ended) return;
        const unsubscribe = listenTo(source, {
          data: (value) => {
            if (ended) return;
            latest[index] = value;
            if (!delivered[index]) {
              delivered[index] = true;
              waitingFor -= 1;
            }
            if (waitingFor === 0) onData([...latest]);
          },
          error: (error) => {
            if (!ended) onError?.(error);
          },
          done: () => {
            live -= 1;
            if (!delivered[index] || live === 0) end();
          },
        });
        // A source may have ended the whole while it was being subscribed.
        if (ended) unsubscribe();
        else subscriptions.push(unsubscribe);
      });
      return stop;
    },
  };
}
