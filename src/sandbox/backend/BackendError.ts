/** A refusal of the sandbox backend; the frame answers it as `status` with JSON `{ "error": message }`. */
export class BackendError extends Error {
  override readonly name = 'BackendError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
