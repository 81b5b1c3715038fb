/*
 * Lets the person pick where the sample is taken and brings the booking and the cart in line with
 * that pick. The places come from the appointment bloc, asked for once per mount; a tap changes
 * local state alone, and nothing is sent until CONTINUE. CONTINUE then tells the appointment bloc
 * the place, adds the home collection product to the shop bloc's cart or removes it, and moves to
 * the calendar. The same bloc serves the later steps as well, so the page filters its states and
 * keeps its own copy of the loaded places.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import {
  LoadLabTestsCalendarDates,
  SelectShopBookingLocation,
  SetHomeSampleCollectionAddress,
} from '@/appointments/bloc/AppointmentEvent';
import {
  FetchingShopLabTestLocations,
  FetchingShopLabTestLocationsSuccess,
  FetchingShopLocationsFailed,
  type AppointmentState,
} from '@/appointments/bloc/AppointmentState';
import type { ShopAppointmentSimplybookPayload } from '@/appointments/model/ShopAppointmentSimplybookPayload';
import { homeCollectionFee } from '@/appointments/views/sample_collection/homeCollectionFee';
import styles from '@/appointments/views/sample_collection/SampleCollection.module.css';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBlocListener } from '@/lib/bloc/BlocListener';
import { assetImage } from '@/util/widgets/assetImages';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { OFFLINE_COLOR } from '@/util/widgets/cards/OfflineCard';
import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { AddProductToCart, RemoveProductFromCart } from '@/shop/bloc/ShopEvent';
import {
  AppointmentStepFrame,
  useAppointmentStepMove,
} from '@/shop/views/checkout/appointment/AppointmentStepFrame';

export const LOCATION_QUESTION = 'Please book an appointment for the Health test(s) you ordered.';
export const NURSE_NOTE = 'A qualified Nurse comes to your house and collects your test sample.';
export const NO_HOME_COLLECTION_MESSAGE =
  'The home sample collection cannot be booked at the moment.';

/** A place whose label names the home. */
export const isHomePlace = (place: ShopAppointmentSimplybookPayload): boolean =>
  (place.state ?? '').toLowerCase().includes('home');

// Places of one location can differ in doctor and label: the home collection shares a clinic's.
const samePlace = (a: ShopAppointmentSimplybookPayload, b: ShopAppointmentSimplybookPayload) =>
  a.locationId === b.locationId && a.providerId === b.providerId && a.state === b.state;

/**
 * Lets the states of the places load through and holds back the rest, so a calendar or times state
 * of the shared bloc does not replace what this page shows. The previous state plays no part.
 */
function isPlaceState(_: AppointmentState, current: AppointmentState): boolean {
  return (
    current instanceof FetchingShopLabTestLocations ||
    current instanceof FetchingShopLocationsFailed ||
    current instanceof FetchingShopLabTestLocationsSuccess
  );
}

/**
 * The sample collection's place: a clinic, free, or the home, at the home collection's fee.
 * CONTINUE puts the home collection in the cart or takes it out, and loads the place's calendar.
 */
export function ShopAppointmentLocationScreen(): ReactNode {
  const appointments = useBloc(AppointmentBloc);
  const shop = useBloc(SHOP_BLOC);
  const move = useAppointmentStepMove();
  const state = useFilteredState(appointments, isPlaceState);
  // Undefined until a tile is tapped; CONTINUE refuses to go on while it is.
  const [chosen, setChosen] = useState<ShopAppointmentSimplybookPayload>();
  // The places once loaded: the bloc shows its loading state again when the home address is set,
  // which this page did not ask for and which must not take the tiles away.
  const [kept, setKept] = useState<readonly ShopAppointmentSimplybookPayload[]>();
  // A ref outlives a repeated effect run without causing a render. Without it, React's strict
  // mode, which runs effects twice in development, would send the load twice.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    appointments.add(new LoadLabTestsCalendarDates());
  }, [appointments]);
  // Fills the copy from each successful load, so a later loading state has tiles to fall back on.
  useBlocListener(appointments, (next) => {
    if (next instanceof FetchingShopLabTestLocationsSuccess) setKept(next.places);
  });

  const retry = () => {
    // Cleared first, so that the loading state after a retry finds no kept places and shows the
    // spinner instead of the old tiles.
    setKept(undefined);
    appointments.add(new LoadLabTestsCalendarDates());
  };

  const proceed = () => {
    if (chosen === undefined) {
      snackBars.show(VariableWidgets.appSnackBar('Select booking location'));
      return;
    }
    const home = shop.homeCollectionProduct;
    // Checked before any event is sent, so a refusal leaves both the booking and the cart as they
    // were. A clinic needs no product and passes.
    if (isHomePlace(chosen) && home === undefined) {
      snackBars.show(VariableWidgets.appSnackBar(NO_HOME_COLLECTION_MESSAGE, true));
      return;
    }
    appointments.add(new SelectShopBookingLocation(chosen));
    if (isHomePlace(chosen)) {
      // The shop keeps the home collection's line at 1, however often it is added.
      if (home !== undefined) shop.add(new AddProductToCart(home));
    } else {
      // A clinic after an earlier home choice: the product's line has to go, or its fee would stay
      // in the cart.
      if (home !== undefined) shop.add(new RemoveProductFromCart(home));
      // Sent without an address, as a clinic booking has none to give.
      appointments.add(new SetHomeSampleCollectionAddress());
    }
    move('appointmentCalendarScreen');
  };

  let content: ReactNode = null;
  // Success shows its own places, loading shows the kept ones, and a failure shows none. On the
  // first load nothing is kept yet, so the value is undefined and the spinner branch below is
  // reached.
  const places =
    state instanceof FetchingShopLabTestLocationsSuccess
      ? state.places
      : state instanceof FetchingShopLabTestLocations
        ? kept
        : undefined;
  if (state instanceof FetchingShopLocationsFailed) {
    // The card's text is fixed; the message carried by the failure state is not shown.
    content = (
      <ErrorCard
        title="Error fetching locations"
        message="please retry this operation"
        image="assets/images/offline_girl.png"
        color={OFFLINE_COLOR}
        onRetry={retry}
      />
    );
  } else if (places !== undefined) {
    // Undefined without a product or a price; the home tile then shows an empty price rather than
    // "Free".
    const fee = homeCollectionFee(shop.homeCollectionProduct);
    content = (
      <>
        <VelomiQuestion text={LOCATION_QUESTION} />
        <ul className={styles.places} aria-label="Collection places">
          {places.map((place, index) => {
            // Compared by location, provider and label, not by object, so the choice still matches
            // after a reload brings new objects. The index in the key below keeps two tiles apart
            // when they share both ids.
            const selected = chosen !== undefined && samePlace(chosen, place);
            const home = isHomePlace(place);
            return (
              <li key={`${place.locationId ?? ''}:${place.providerId ?? ''}:${index}`}>
                <button
                  type="button"
                  className={selected ? `${styles.place} ${styles.selected}` : styles.place}
                  aria-pressed={selected}
                  onClick={() => setChosen(place)}
                >
                  <span className={styles.placeRow}>
                    {selected ? (
                      <span className={styles.check}>
                        <img src={assetImage('assets/images/check@3x.png')} alt="" />
                      </span>
                    ) : (
                      <span className={styles.radio} />
                    )}
                    <span className={styles.placeName}>{place.state}</span>
                    <span className={styles.placePrice}>{home ? (fee ?? '') : 'Free'}</span>
                  </span>
                  {home && (
                    <>
                      <DashedLinePainter color="rgb(var(--color-text-rgb) / 0.3)" strokeWidth={1} />
                      <span className={styles.note}>{NURSE_NOTE}</span>
                    </>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
        <div className={styles.actions}>
          <button type="button" className={styles.continue} onClick={proceed}>
            {'Continue'.toUpperCase()}
          </button>
        </div>
      </>
    );
  } else if (state instanceof FetchingShopLabTestLocations) {
    content = (
      <div className={styles.busy}>
        <CircularLoading />
      </div>
    );
  }

  return <AppointmentStepFrame>{content}</AppointmentStepFrame>;
}
