import type { AccountActivationError } from '@/account/data/AccountActivationError';

/** What "/accountActivationError" is opened with: why activation failed, and for which e-mail. */
export class AccountActivationErrorScreenArguments {
  constructor(
    readonly activationError: AccountActivationError,
    /** The address concerned; may be empty (the backend names it only for a duplicate e-mail). */
    readonly email: string,
  ) {}
}
