import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import {
  type CovidEvent,
  LaunchCovidNonTravelTestScreen,
  LaunchCovidTravelTestScreen,
  LaunchInitialCovidCoverScreen,
  SelectCovidBookingDate,
  SetCovidTestVersion,
  SetPurchaseOwner,
  SetRDTestStatus,
  SetTravelInformation,
  UpdateCurrentPurchaseStatus,
} from '@/covid/bloc/CovidEvent';
import type { CovidState } from '@/covid/bloc/CovidState';
import type { CovidBooking } from '@/covid/data/model/CovidBooking';
import { CovidCurrentPurchaseStatus as Status } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { CovidPurchaseOwner } from '@/covid/data/model/CovidPurchaseOwner';
import { CovidPurchaseRDTIncluded } from '@/covid/data/model/CovidPurchaseRDTIncluded';
import { TravelInformation } from '@/covid/data/model/TravelInformation';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { mintCustomToken } from '@/sandbox/auth/authService';
import { DEMO_LOGIN } from '@/sandbox/auth/demoAccount';
import { covidBlocParts, personForm } from '@/test/covidBloc';
import { EnterCovidState, HoldCovidBloc, TestCovidBloc } from '@/test/covidViews';
import { testGateway } from '@/test/gateway';

/** The test bloc of the purchase's steps; `scripted`, it handles nothing but entered states. */
export class StepCovidBloc extends TestCovidBloc {
  scripted = false;
  /** A booking the test lays out, in place of the purchase's. */
  scriptedBooking: CovidBooking | undefined;

  override get booking(): CovidBooking {
    return this.scriptedBooking ?? super.booking;
  }

  protected override async *mapEventToState(event: CovidEvent): AsyncGenerator<CovidState> {
    if (this.scripted && !(event instanceof EnterCovidState || event instanceof HoldCovidBloc)) {
      return;
    }
    yield* super.mapEventToState(event);
  }
}

/** A step's place on the stack: it answers while on top, and not once `leave` has been called. */
export function stepOnTop() {
  let onTop = true;
  return {
    answer: (act: () => void) => {
      if (onTop) act();
    },
    leave: () => {
      onTop = false;
    },
  };
}

/** The test, as the cover and test-type steps choose it. */
export type CovidTestChoice = 'PCR' | 'antigen' | 'travel PCR' | 'travel antigen';

/**
 * The COVID-19 bloc of a step view on the test's sandbox, the demo signed in; the bloc notes the
 * events sent to it (`bloc.sent`).
 */
export async function covidStepBloc() {
  const env = await testGateway();
  await env.platform.auth.signInWithCustomToken(mintCustomToken(env.world, DEMO_LOGIN));
  const bloc = new StepCovidBloc(...covidBlocParts(env));
  await bloc.whenIdle();
  bloc.sent.length = 0;
  const send = async (...events: CovidEvent[]) => {
    await act(async () => {
      for (const event of events) bloc.add(event);
      await bloc.whenIdle();
    });
  };
  return {
    ...env,
    bloc,
    send,
    /** Puts the bloc in `state` and waits for it to rest. */
    enter: (state: CovidState) => send(new EnterCovidState(state)),
    /**
     * Puts the bloc in `state` and keeps it busy, as while a load runs; the call it gives lets
     * the bloc rest.
     */
    async enterWhileBusy(state: CovidState): Promise<() => Promise<void>> {
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await act(async () => {
        const entered = new Promise<void>((resolve) => {
          const stop = bloc.subscribe((current) => {
            if (current !== state) return;
            stop();
            resolve();
          });
        });
        bloc.add(new EnterCovidState(state));
        bloc.add(new HoldCovidBloc(held));
        await entered;
      });
      return () => {
        release();
        return send();
      };
    },
    /**
     * The purchase up to its first person, Ada, entered for someone else, as the steps before
     * the place send it; a travel test with her flight on `flight`, a travel antigen test at
     * the test time four hours before it. The log is emptied.
     */
    async purchaseUpToThePlace(test: CovidTestChoice, flight = new Date()): Promise<void> {
      const travel = test.startsWith('travel');
      const antigen = test.endsWith('antigen');
      await send(
        new LaunchInitialCovidCoverScreen(),
        travel ? new LaunchCovidTravelTestScreen() : new LaunchCovidNonTravelTestScreen(),
        new SetCovidTestVersion(antigen ? CovidTestVersion.ANTIGEN : CovidTestVersion.PCR),
        new SetRDTestStatus(CovidPurchaseRDTIncluded.NO_RDT),
      );
      const price = bloc.prices.find((each) => each.id !== -1);
      if (price === undefined) throw new Error('The sandbox seeds no COVID-19 price.');
      await send(
        new SetPurchaseOwner(CovidPurchaseOwner.SOMEONE, price),
        new UpdateCurrentPurchaseStatus(Status.CREATING_PATIENT),
        personForm('Ada'),
      );
      if (travel) {
        const details = Object.assign(new TravelInformation(), {
          airline: bloc.airlines[1],
          destinationCountry: bloc.countries[1],
          passportIssuingCountry: bloc.countries[1],
          passportNumber: 'A01234567',
          dateTimeOfFlight: flight,
        });
        await send(new SetTravelInformation(details));
      }
      if (travel && antigen) {
        await send(new SelectCovidBookingDate(new Date(flight.getTime() - 4 * 60 * 60_000)));
      }
      bloc.sent.length = 0;
    },
    /** Shows `view` under the bloc. */
    show(view: ReactNode) {
      return render(
        <BlocProvider type={COVID_BLOC} value={bloc}>
          {view}
        </BlocProvider>,
      );
    },
  };
}

export type CovidStepBloc = Awaited<ReturnType<typeof covidStepBloc>>;
