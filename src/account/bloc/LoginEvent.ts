import type { DevicePlatform } from '@/platform/device/DevicePort';

/** What the two-step sign-in sheet asks of `LoginBloc`. Events are never compared. */
export abstract class LoginEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** The identifier field changed: an e-mail address or a clinic patient id, as typed. */
export class EmailChanged extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }

  override toString(): string {
    return `EmailChanged { email :${this.email} }`;
  }
}

export class LoginWithCredentialsPressed extends LoginEvent {
  readonly email: string;
  readonly password: string;
  readonly platform: DevicePlatform;

  constructor(fields: { email: string; password: string; platform: DevicePlatform }) {
    super();
    this.email = fields.email;
    this.password = fields.password;
    this.platform = fields.platform;
  }

  // Printed by the bloc observer: the password stays out.
  override toString(): string {
    return `LoginWithCredentialsPressed { email: ${this.email}, platform: ${this.platform} }`;
  }
}

/** The authentication bloc's account lookup found no such account. */
export class EmailNotFoundError extends LoginEvent {
  constructor(readonly message: string | undefined) {
    super();
  }

  override toString(): string {
    return `EmailNotFoundError { message: ${String(this.message ?? null)} }`;
  }
}

/** The authentication bloc's account lookup met a connection failure. */
export class FetchAccountNetworkError extends LoginEvent {
  constructor(readonly message: string | undefined) {
    super();
  }

  override toString(): string {
    return `FetchAccountNetworkError { message: ${String(this.message ?? null)} }`;
  }
}
