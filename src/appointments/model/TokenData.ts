import { intOf, type JsonMap, textOf } from '@/util/jsonFields';

/** The booking service's access token as the device keeps it, with when it was received. */
export class TokenData {
  constructor(
    readonly token: string | undefined,
    /** Milliseconds since the epoch. */
    readonly timeSaved: number | undefined,
  ) {}

  static fromJson(map: JsonMap): TokenData {
    return new TokenData(textOf(map, 'token'), intOf(map, 'timeSaved'));
  }

  toJson(): Record<string, unknown> {
    return { token: this.token ?? null, timeSaved: this.timeSaved ?? null };
  }

  /**
   * What the cache holds: `{"token": "…", "timeSaved": 1767225600000}`, a blank after each colon
   * and the comma, the token escaped as a JSON string.
   */
  toStoredText(): string {
    return `{"token": ${JSON.stringify(this.token ?? null)}, "timeSaved": ${JSON.stringify(this.timeSaved ?? null)}}`;
  }

  // The token never reaches a log.
  toString(): string {
    return `TokenData(timeSaved: ${this.timeSaved ?? 'null'})`;
  }
}
