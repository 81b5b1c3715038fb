import { useEffect, useState } from 'react';
import type { CovidBloc } from '@/covid/bloc/CovidBloc';
import type { CovidEvent } from '@/covid/bloc/CovidEvent';
import type { CovidState } from '@/covid/bloc/CovidState';

interface Stall {
  readonly state: CovidState;
  readonly round: number;
}

/**
 * Whether the load `shown` stands for has ended without its answer: the bloc tells a failed
 * place or day by no state at all, so a load still the bloc's state once it rests has failed.
 * `retry` sends the load again and waits anew.
 */
export function useStalledLoad(
  bloc: CovidBloc,
  shown: CovidState,
  isLoad: (state: CovidState) => boolean,
): { readonly stalled: boolean; readonly retry: (event: CovidEvent) => void } {
  const [stall, setStall] = useState<Stall>();
  const [round, setRound] = useState(0);
  const loading = isLoad(shown);
  useEffect(() => {
    if (!loading) return;
    let live = true;
    void bloc.whenIdle().then(() => {
      if (live && bloc.state === shown) setStall({ state: shown, round });
    });
    return () => {
      live = false;
    };
  }, [bloc, shown, loading, round]);
  return {
    stalled: loading && stall?.state === shown && stall.round === round,
    retry: (event) => {
      bloc.add(event);
      setRound((n) => n + 1);
    },
  };
}
