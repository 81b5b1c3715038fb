import { AppError } from '@/util/AppError';

/** An id names exactly one path segment; one holding "/" would name another document. */
export function pathSegment(id: string | undefined, message?: string): string {
  if (id === undefined || id === '' || id.includes('/') || id === '.' || id === '..') {
    throw new AppError(message ?? `Not a document id: "${id ?? ''}".`);
  }
  return id;
}
