import type { User } from '@/account/data/User';
import { orNull } from '@/util/jsonFields';
import { personalText } from '@/util/personalText';

/** The account holder who pays for a COVID-19 order. Compared by identity. */
export class Customer {
  fullName?: string;
  email?: string;
  phoneNumber?: string;
  /** Never filled. */
  countryDialCode?: string;

  /** The account's names, e-mail and phone as it holds them ("-" where it has none). */
  static fromUser(user: User): Customer {
    const customer = new Customer();
    customer.fullName = `${user.firstName ?? '-'} ${user.lastName ?? '-'}`;
    customer.email = user.email;
    customer.phoneNumber = user.phone;
    return customer;
  }

  toJson(): Record<string, unknown> {
    return {
      fullName: orNull(this.fullName),
      email: orNull(this.email),
      phoneNumber: orNull(this.phoneNumber),
      countryDialCode: orNull(this.countryDialCode),
    };
  }

  toString(): string {
    return personalText(
      this,
      () => `${this.fullName ?? ''}, ${this.email ?? ''}, ${this.phoneNumber ?? ''}`,
    );
  }
}
