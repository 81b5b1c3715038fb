import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { testGateway } from '@/test/gateway';
import { withBlocs } from '@/test/routeHarness';
import { ScriptedAuthenticationBloc, sayAndWait } from '@/test/scriptedAuthentication';

/** A scripted authentication bloc on the test's sandbox. */
export async function scriptedBloc(): Promise<ScriptedAuthenticationBloc> {
  const { gateway, platform } = await testGateway();
  return new ScriptedAuthenticationBloc(gateway, platform);
}

/** Makes the bloc emit `state` and waits until it has (give a state unlike the current one). */
export const say = sayAndWait;

/** Renders a page of the flow under the bloc, as the flow provides it. */
export function renderWithBloc(bloc: AuthenticationBloc, page: ReactNode): RenderResult {
  return render(<StrictMode>{withBlocs(bloc, page)}</StrictMode>);
}
