import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import type { AuthenticationHeld } from '@/account/bloc/AuthenticationHeld';

/** An authentication bloc whose held data a test sets up as earlier events would have left it. */
export class HoldingAuthenticationBloc extends AuthenticationBloc {
  hold(fields: Partial<AuthenticationHeld>): void {
    Object.assign(this.held, fields);
  }
}
