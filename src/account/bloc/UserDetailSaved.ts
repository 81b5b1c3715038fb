import { AuthenticationIdle } from '@/account/bloc/AuthenticationState';
import type { AccountDetail } from '@/account/data/gateway/accountDetails';

// Apart from the other states: only the save's handler and the change screen, which both load
// on first use, need it, so it stays out of the first download.
/** At rest once a detail is stored: the screen that asked for it knows its save is done. */
export class UserDetailSaved extends AuthenticationIdle {
  constructor(readonly detail: AccountDetail) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.detail];
  }
}
