/** The courier login. Its text form leaves the password out. */
export class ShapShapTokenRequest {
  constructor(
    readonly email: string | undefined,
    readonly password: string | undefined,
  ) {}

  toJson(): Record<string, unknown> {
    return { email: this.email ?? null, password: this.password ?? null };
  }

  toString(): string {
    return `ShapShapTokenRequest(${this.email ?? '-'}, password hidden)`;
  }
}
