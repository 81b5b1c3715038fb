import { type JsonMap, orNull, textFormOf } from '@/util/jsonFields';

/** A phone number split into dialling code and number (a patient record's "phone_contact"). Compares by identity. */
export class PhoneContact {
  constructor(
    public dialingCode?: string,
    public phoneNumber?: string,
  ) {}

  /** Both values are read in their text form, so stored numbers are accepted and a missing one reads "null". */
  static fromObject(json: JsonMap | null | undefined): PhoneContact | undefined {
    if (json === null || json === undefined) return undefined;
    const code = textFormOf(json, 'dialing_code');
    return new PhoneContact(
      code.startsWith('+') ? code : `+${code}`,
      textFormOf(json, 'phone_number'),
    );
  }

  toJson(): Record<string, unknown> {
    return { dialing_code: orNull(this.dialingCode), phone_number: orNull(this.phoneNumber) };
  }
}
