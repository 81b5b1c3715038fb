import { act, render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { AuthenticationState } from '@/account/bloc/AuthenticationState';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { ScriptedAuthenticationBloc, Say } from '@/test/scriptedAuthentication';
import { testGateway } from '@/test/gateway';

/** A scripted authentication bloc on the test's sandbox. */
export async function scriptedBloc(): Promise<ScriptedAuthenticationBloc> {
  const { gateway } = await testGateway();
  return new ScriptedAuthenticationBloc(gateway);
}

/** Makes the bloc emit `state` and waits until it has (give a state unlike the current one). */
export async function say(bloc: ScriptedAuthenticationBloc, state: AuthenticationState) {
  await act(async () => {
    const emitted = new Promise<void>((resolve) => {
      const stop = bloc.subscribe((next) => {
        if (next !== state) return;
        stop();
        resolve();
      });
    });
    bloc.add(new Say(state));
    await emitted;
  });
}

/** Renders a page of the flow under the bloc, as the flow provides it. */
export function renderWithBloc(bloc: AuthenticationBloc, page: ReactNode): RenderResult {
  return render(
    <StrictMode>
      <BlocProvider type={AuthenticationBloc} value={bloc}>
        {page}
      </BlocProvider>
    </StrictMode>,
  );
}
