/*
 * Turns the JSON answer to a token request into a read-only object and back, using the same
 * snake_case keys both ways. Reading goes through typed field readers and fails on an answer that
 * carries a non-null "id". A field left undefined is written as null, so the written object has
 * the same keys whatever the answer held.
 */
import { boolOf, type JsonMap, textOf } from '@/util/jsonFields';

/** The booking service's answer to a token request; only the token is used. */
export class SimplybookAuthenticationResponseObject {
  constructor(
    readonly token: string | undefined,
    readonly company: string | undefined,
    readonly login: string | undefined,
    readonly refreshToken: string | undefined,
    readonly domain: string | undefined,
    readonly require2fa: boolean | undefined,
    readonly authSessionId: string | undefined,
  ) {}

  /** An answer carrying an "id" cannot be read. */
  static fromJson(map: JsonMap): SimplybookAuthenticationResponseObject {
    // A missing key and an explicit null both pass, so the `id: null` that `toJson` writes does
    // not stop its output from being read again.
    if (map.id !== undefined && map.id !== null) {
      throw new TypeError('"id" must be absent or null.');
    }
    return new SimplybookAuthenticationResponseObject(
      textOf(map, 'token'),
      textOf(map, 'company'),
      textOf(map, 'login'),
      textOf(map, 'refresh_token'),
      textOf(map, 'domain'),
      boolOf(map, 'require2fa'),
      textOf(map, 'auth_session_id'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      token: this.token ?? null,
      company: this.company ?? null,
      login: this.login ?? null,
      refresh_token: this.refreshToken ?? null,
      domain: this.domain ?? null,
      require2fa: this.require2fa ?? null,
      auth_session_id: this.authSessionId ?? null,
      id: null,
    };
  }

  // The tokens never reach a log.
  toString(): string {
    return 'SimplybookAuthenticationResponseObject';
  }
}
