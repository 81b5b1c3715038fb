import { textFormOf, type JsonMap } from '@/util/jsonFields';

/** The "data" of the backend's initialise answer; a missing value reads "null". */
export class PaystackInitializer {
  constructor(
    readonly accessCode: string,
    readonly reference: string,
  ) {}

  /** "authorization_url" comes too; the checkout resumes by the access code instead. */
  static fromJson(data: JsonMap): PaystackInitializer {
    return new PaystackInitializer(textFormOf(data, 'access_code'), textFormOf(data, 'reference'));
  }
}
