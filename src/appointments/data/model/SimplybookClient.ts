/** A new client of the booking service. */
export class SimplybookClient {
  constructor(
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly phone: string | undefined,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, email: this.email ?? null, phone: this.phone ?? null };
  }
}
