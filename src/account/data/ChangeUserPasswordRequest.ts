import { orNull } from '@/util/jsonFields';

export interface ChangeUserPasswordRequestFields {
  login?: string;
  newPassword?: string;
  confirmPassword?: string;
  oldPassword?: string;
}

/** The body of a password change of the signed-in account. */
export class ChangeUserPasswordRequest {
  /** The account's e-mail address. */
  login?: string;
  newPassword?: string;
  confirmPassword?: string;
  /** The current password, which the backend checks. */
  oldPassword?: string;

  constructor(fields: ChangeUserPasswordRequestFields = {}) {
    this.login = fields.login;
    this.newPassword = fields.newPassword;
    this.confirmPassword = fields.confirmPassword;
    this.oldPassword = fields.oldPassword;
  }

  toJson(): Record<string, string | null> {
    return {
      login: orNull(this.login),
      new_password: orNull(this.newPassword),
      confirm_password: orNull(this.confirmPassword),
      old_password: orNull(this.oldPassword),
    };
  }

  // The passwords stay out of logs.
  toString(): string {
    return `ChangeUserPasswordRequest(${this.login ?? '-'})`;
  }
}
