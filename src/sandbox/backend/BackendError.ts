import { ServiceError } from '@/sandbox/http/ServiceError';

/** A refusal of the sandbox backend; the frame answers it as `status` with JSON `{ "error": message }`. */
export class BackendError extends ServiceError {
  override readonly name = 'BackendError';
}
