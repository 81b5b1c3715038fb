import { useMemo, useState, type ReactNode } from 'react';
import styles from '@/appointments/views/booking/BackdropScreenFrontLayer.module.css';
import surface from '@/covid/views/purchase/Covid19Backdrop.module.css';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import {
  CovidDataFetchFailed,
  CovidPurchaseSuccessScreen,
  DataFetchLoading,
  InitialCovidCoverScreenState,
  MakeCovidBookingLoading,
  MakingCovidBookingFailed,
  MakingCovidBookingSuccess,
  type CovidState,
} from '@/covid/bloc/CovidState';
import {
  CovidPurchaseHoldContext,
  type CovidPurchaseHold,
} from '@/covid/views/purchase/covidPurchaseHold';
import { CovidTestCoverScreens } from '@/covid/views/purchase/CovidTestCoverScreens';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { AppBackdropWidget } from '@/util/widgets/backdrop/AppBackdropWidget';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';

export const COVID_CANCEL_WORDING = {
  questionEnd: ' your purchase?',
  confirm: 'Yes, cancel this purchase.',
  proceed: 'No, proceed with purchase.',
} as const;

// The cover's states: the opening's launch has been taken up.
const isCoverState = (state: CovidState): boolean =>
  state instanceof DataFetchLoading ||
  state instanceof InitialCovidCoverScreenState ||
  state instanceof CovidDataFetchFailed;

// Once the booking is under way or over, there is nothing left to cancel.
const isBookingState = (state: CovidState): boolean =>
  state instanceof MakeCovidBookingLoading ||
  state instanceof MakingCovidBookingSuccess ||
  state instanceof MakingCovidBookingFailed ||
  state instanceof CovidPurchaseSuccessScreen;

/**
 * "/purchaseCovidScreen": the purchase's steps over the question whether to cancel it. Cancelling
 * empties the purchase and leaves. Once a booking of this purchase is under way or over, the close
 * button leaves at once; a booking state an earlier purchase left counts only until this
 * opening's cover launch has been taken up.
 */
export function Covid19Backdrop(): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const navigator = useAppNavigator();
  const state = useStateOf(bloc);
  const [launched, setLaunched] = useState(() => isCoverState(bloc.state));
  useBlocListener(bloc, (next) => {
    if (isCoverState(next)) setLaunched(true);
  });

  const [hold, setHold] = useState<CovidPurchaseHold>('none');
  const holdScope = useMemo(() => ({ hold, setHold }), [hold]);

  const leave = () => {
    bloc.clearLists();
    navigator.pop();
  };
  return appScaffold(
    <div className={styles.safeArea}>
      <AppBackdropWidget
        frontLayer={
          <div className={surface.surface}>
            <CovidPurchaseHoldContext.Provider value={holdScope}>
              <CovidTestCoverScreens />
            </CovidPurchaseHoldContext.Provider>
          </div>
        }
        onCancel={leave}
        closeWithoutConfirmation={launched && isBookingState(state)}
        closeInactive={hold === 'all'}
        wording={COVID_CANCEL_WORDING}
      />
    </div>,
  );
}
