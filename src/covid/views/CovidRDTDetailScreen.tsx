/*
 * Shows one test and hands the choice back to the route's opener as the result of the pop, so the
 * code here puts nothing in the order. The bloc serves just to check that the test has a price.
 */
import type { ReactNode } from 'react';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { CovidDetailPage, CovidDetailSection } from '@/covid/views/CovidDetailPage';
import { ANTIBODY_CODE, priceOf } from '@/covid/views/purchase/covidPrices';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

const ANTIBODY_TEXT =
  'A rapid diagnostic test with very high accuracy used to determine the presence of COVID - 19 antibodies indicating previous infection of Coronavirus.\nThe IgM Antibody Test in addition to the PCR Test is a requirement for travels to China.';

/**
 * "/covidRDTDetailScreen": the antibody test; closes with "132" when it is chosen and the clinics
 * sell it, else says it is unavailable and stays.
 */
export function CovidRDTDetailScreen(): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const navigator = useAppNavigator();
  const choose = () => {
    // Prices are read from the bloc at the tap and not at render, so a load that ended after the
    // page was drawn counts. A falsy answer leads to the message.
    if (priceOf(bloc.prices, ANTIBODY_CODE)) navigator.pop('132');
    else snackBars.show(VariableWidgets.bookingSnackbar('Product unavailable', true));
  };
  return (
    <CovidDetailPage>
      <CovidDetailSection title="IgM Antibody Test" choice="select this test" onChoose={choose}>
        {ANTIBODY_TEXT}
      </CovidDetailSection>
    </CovidDetailPage>
  );
}
