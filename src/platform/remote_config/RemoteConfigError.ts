/**
 * Pairs a message with a code callers can branch on; the last arm admits other strings while
 * keeping editor suggestions.
 */
export type RemoteConfigErrorCode =
  | 'remoteconfig/fetch-client-network'
  | 'remoteconfig/fetch-timeout'
  | 'remoteconfig/fetch-status'
  | (string & Record<never, never>);

export class RemoteConfigError extends Error {
  override readonly name = 'RemoteConfigError';

  constructor(
    readonly code: RemoteConfigErrorCode,
    message: string,
  ) {
    super(message);
  }
}
