/** The body of the booking service's token request. */
export class SimplybookAuthenticationRequestObject {
  constructor(
    readonly company: string,
    readonly login: string,
    readonly password: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { company: this.company, login: this.login, password: this.password };
  }

  // The admin login and password never reach a log.
  toString(): string {
    return 'SimplybookAuthenticationRequestObject';
  }
}
