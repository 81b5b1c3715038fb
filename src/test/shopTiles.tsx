import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { ActivePatientSwitched } from '@/account/bloc/AuthenticationState';
import { Membership } from '@/account/data/Membership';
import { PatientRecord } from '@/account/data/PatientRecord';
import { User } from '@/account/data/User';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { PriceInfo } from '@/shop/data/PriceInfo';
import { PrescriptionRefillLine } from '@/shop/data/PrescriptionRefillLine';
import { ShopProduct, type ShopProductFields } from '@/shop/data/ShopProduct';
import { testGateway } from '@/test/gateway';
import { getDate } from '@/util/dateHelpers';
import { sayAndWait, ScriptedAuthenticationBloc } from '@/test/scriptedAuthentication';

/** The local date `days` from today, "yyyy-MM-dd". */
export const dayFromToday = (days: number): string => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return getDate(date);
};

/** A planned refill of a prescription line `days` from today; a done one was made that day. */
export const refillLine = (state: 'open' | 'done', days: number, id: number) =>
  new PrescriptionRefillLine({
    state,
    id,
    proposedRefillDate: dayFromToday(days),
    actualRefillDate: state === 'done' ? dayFromToday(days) : '-',
  });

/** A patient record with a membership renewed in a month, or one that lapsed yesterday. */
export function patient(membership: 'active' | 'lapsed' | 'none'): PatientRecord {
  const memberships =
    membership === 'none'
      ? []
      : [
          new Membership({
            plan: 'Gold',
            renewalDate: dayFromToday(membership === 'active' ? 30 : -1),
          }),
        ];
  return new PatientRecord('ada@example.com', 'HP100001', '08012345678', {
    firstName: 'Ada',
    memberships,
  });
}

/** A product of the pharmacy: ₦750 for everyone, ₦600 for members, unless told otherwise. */
export function product(fields: ShopProductFields = {}): ShopProduct {
  return new ShopProduct({
    productId: 101,
    name: 'Paracetamol 500mg (30 tablets)',
    imageUrl: 'https://www.orvaneclinics.com/shop/images/101.png',
    features: ['Fever and mild pain'],
    priceInfo: new PriceInfo({ memberPrice: 600, nonMemberPrice: 750 }),
    productType: 'product',
    ...fields,
  });
}

/**
 * Renders shop views under an authentication bloc holding an account whose active record is
 * `record` (no account at all when undefined); `switchTo` makes another record the active one,
 * as choosing a linked patient does.
 */
export async function renderForPatient(ui: ReactNode, record: PatientRecord | undefined) {
  const { gateway, platform } = await testGateway();
  const bloc = new ScriptedAuthenticationBloc(gateway, platform);
  const account = (active: PatientRecord) =>
    new User({ email: 'ada@example.com' }).copy({ patientRecord: active });
  bloc.hold({ user: record && account(record) });
  const provided = (content: ReactNode) => (
    <BlocProvider type={AuthenticationBloc} value={bloc}>
      {content}
    </BlocProvider>
  );
  const view = render(provided(ui));
  return {
    ...view,
    rerender: (next: ReactNode) => view.rerender(provided(next)),
    bloc,
    switchTo: async (next: PatientRecord) => {
      bloc.hold({ user: account(next) });
      await sayAndWait(bloc, new ActivePatientSwitched(next));
    },
  };
}
