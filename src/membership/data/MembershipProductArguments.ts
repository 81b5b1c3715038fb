import type { PatientRecord } from '@/account/data/PatientRecord';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';

/**
 * The route arguments of the plan detail and purchase screens. `Bloc` is the membership bloc's
 * type, named only as a type here, so the arguments bring none of its code.
 */
export class MembershipProductArguments<Bloc extends object = object> {
  constructor(
    /** The colour of the chosen plan category's card, as CSS. */
    readonly planColor: string,
    readonly product: MembershipProduct,
    /** The running bloc, which the next route provides to its screen again. */
    readonly membershipBloc: Bloc,
    /** The patient the purchase screens are working on. */
    readonly patientRecord?: PatientRecord,
  ) {}

  /** The same colour, product and bloc, with `patientRecord` when given, else the old one. */
  copyWith(patientRecord?: PatientRecord): MembershipProductArguments<Bloc> {
    return new MembershipProductArguments(
      this.planColor,
      this.product,
      this.membershipBloc,
      patientRecord ?? this.patientRecord,
    );
  }
}
