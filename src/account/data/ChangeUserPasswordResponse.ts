/*
 * Wraps the single optional status text of the answer, read by fromJson and written back by
 * toJson, with null standing for a missing status.
 */
import { type JsonMap, orNull, textOf } from '@/util/jsonFields';

/** The answer of a successful password change. */
export class ChangeUserPasswordResponse {
  constructor(public status?: string) {}

  static fromJson(json: JsonMap): ChangeUserPasswordResponse {
    return new ChangeUserPasswordResponse(textOf(json, 'status'));
  }

  toJson(): Record<string, unknown> {
    return { status: orNull(this.status) };
  }

  toString(): string {
    return `ChangeUserPasswordResponse(${this.status ?? '-'})`;
  }
}
