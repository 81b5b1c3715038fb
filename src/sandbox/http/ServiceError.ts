/** A refusal of a sandbox service; its frame answers `status` in the service's own error shape. */
export class ServiceError extends Error {
  override readonly name: string = 'ServiceError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
