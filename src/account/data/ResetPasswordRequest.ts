import { orNull } from '@/util/jsonFields';

export interface ResetPasswordRequestFields {
  email?: string;
  newPassword?: string;
  confirmNewPassword?: string;
  otp?: string;
}

/** The body of the backend password reset: the new password, proven by the e-mail code. */
export class ResetPasswordRequest {
  email?: string;
  newPassword?: string;
  /** The confirmation as typed. */
  confirmNewPassword?: string;
  /** The one-time code received by e-mail. */
  otp?: string;

  constructor(fields: ResetPasswordRequestFields = {}) {
    this.email = fields.email;
    this.newPassword = fields.newPassword;
    this.confirmNewPassword = fields.confirmNewPassword;
    this.otp = fields.otp;
  }

  toJson(): Record<string, string | null> {
    return {
      email: orNull(this.email),
      new_password: orNull(this.newPassword),
      confirm_new_password: orNull(this.confirmNewPassword),
      otp: orNull(this.otp),
    };
  }

  // The passwords and the code stay out of logs.
  toString(): string {
    return `ResetPasswordRequest(${this.email ?? '-'})`;
  }
}
