import { useContext } from 'react';
import type { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { UnAuthenticated } from '@/account/bloc/AuthenticationState';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { BLOOD_PRESSURE_DIARY_BLOC } from '@/health_diary/blocs/bloodPressureDiaryBlocKey';
import { HEALTH_DIARY_BLOC } from '@/health_diary/blocs/healthDiaryBlocKey';
import { INVOICE_BLOC } from '@/invoice/bloc/invoiceBlocKey';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { BlocScope, madeInScope, type ProviderType } from '@/lib/bloc/providerScope';
import { LAB_TEST_BLOC } from '@/medical_record/bloc/labTestBlocKey';
import { MEDICAL_PROFILE_BLOC } from '@/medical_record/bloc/medicalProfileBlocKey';
import { PRESCRIPTION_BLOC } from '@/medical_record/bloc/prescriptionBlocKey';
import { NotificationMessageBloc } from '@/notifications/bloc/NotificationMessageBloc';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';

/** An app-wide bloc holding the signed-in account's data, which it drops when told to. */
interface AccountData {
  forgetAccount(): void;
}

/** Every app-wide bloc that holds an account's data. */
const ACCOUNT_DATA: readonly ProviderType<AccountData>[] = [
  INVOICE_BLOC,
  SHOP_BLOC,
  NotificationMessageBloc,
  HEALTH_DIARY_BLOC,
  BLOOD_PRESSURE_DIARY_BLOC,
  AppointmentBloc,
  MEDICAL_PROFILE_BLOC,
  LAB_TEST_BLOC,
  PRESCRIPTION_BLOC,
  COVID_BLOC,
];

/**
 * At sign-out every app-wide bloc made so far forgets the account, so the next account on the
 * device never sees the last one's names, counts or lists while its own load. Blocs not made yet
 * hold nothing and are not made for it.
 */
export function SignOutListener({ auth }: { readonly auth: AuthenticationBloc }): null {
  const scope = useContext(BlocScope);
  useBlocListener(
    auth,
    () => {
      for (const type of ACCOUNT_DATA) madeInScope(scope, type)?.forgetAccount();
    },
    (_previous, state) => state instanceof UnAuthenticated,
  );
  return null;
}
