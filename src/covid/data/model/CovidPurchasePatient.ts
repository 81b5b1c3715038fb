import type { PhoneContact } from '@/account/data/PhoneContact';
import type { CovidUserTestPrice } from '@/covid/data/model/CovidUserTestPrice';
import type { TravelInformation } from '@/covid/data/model/TravelInformation';
import { timeBasedUuid } from '@/covid/data/model/timeBasedUuid';
import { localIsoText } from '@/util/datePatterns';
import { orNull } from '@/util/jsonFields';
import { personalText } from '@/util/personalText';
import { isReallyBlank } from '@/util/stringExtensions';
import type { CState } from '@/util/records/CState';

/** One person to be tested. Compared by identity; within a purchase, known by `localId`. */
export class CovidPurchasePatient {
  /** A time-based UUID, made with the record. */
  localId: string = timeBasedUuid();
  private clinicPatientId?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneContact?: PhoneContact;
  street?: string;
  city?: string;
  state?: CState;
  /** The chosen PCR or antigen test. */
  price?: CovidUserTestPrice;
  /** The antibody rapid test, when the purchase adds it. */
  rdtPrice?: CovidUserTestPrice;
  /** Only for a travel test. */
  travelInformation?: TravelInformation;
  gender?: string;
  dob?: Date;
  /** An active member is sent with no discount. */
  isActiveMember?: boolean;

  /**
   * Only for a person with a clinic record: the booking run makes a booking-service client for
   * anyone without one, so a placeholder ("", "-", "null") is kept as none.
   */
  get patientId(): string | undefined {
    return this.clinicPatientId;
  }

  set patientId(id: string | undefined) {
    this.clinicPatientId = isReallyBlank(id) ? undefined : id;
  }

  toJson(): Record<string, unknown> {
    return {
      patientId: orNull(this.patientId),
      firstName: orNull(this.firstName),
      lastName: orNull(this.lastName),
      email: orNull(this.email),
      phone: orNull(this.phoneContact?.toJson()),
      street: orNull(this.street),
      city: orNull(this.city),
      isActiveMember: orNull(this.isActiveMember),
      state: orNull(this.state?.toJson()),
      price: orNull(this.price?.toJson()),
      rdtPrice: orNull(this.rdtPrice?.toJson()),
      travelInformation: orNull(this.travelInformation?.toJson()),
      gender: orNull(this.gender),
      dob: this.dob ? localIsoText(this.dob) : null,
    };
  }

  // Names and contacts only where the console is the developer's; travel details never.
  toString(): string {
    return personalText(
      this,
      () =>
        `${this.firstName ?? ''} ${this.lastName ?? ''}, ${this.email ?? ''}, ` +
        `${this.phoneContact?.dialingCode ?? ''}${this.phoneContact?.phoneNumber ?? ''}`,
    );
  }
}
