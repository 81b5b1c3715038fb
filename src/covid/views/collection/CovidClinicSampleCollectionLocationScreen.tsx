/*
 * Asks where the samples are to be taken and lists one button per place. The product, the booking
 * and the antigen services are read from the bloc, while the services for the other tests come in
 * as a prop. A tap goes through `answer`, which lets the act run only while the step is on top;
 * the act sends the chosen service to the bloc and then calls `onNext`. The screen keeps no state
 * of its own, so the marked place is whatever the booking holds.
 */
import type { ReactNode } from 'react';
import { BookingStepList } from '@/appointments/views/booking/BookingStepList';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import { CovidTestVersion } from '@/appointments/model/covid/CovidTestVersion';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { SetCovidTestLocation } from '@/covid/bloc/CovidEvent';
import listStyles from '@/covid/views/purchase/covidSteps.module.css';
import type { StepAnswer } from '@/covid/views/collection/collectionSteps';
import { useBloc, useBlocField } from '@/lib/bloc/blocHooks';
import { AppStrings } from '@/util/AppStrings';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import type { ScrollReport } from '@/util/widgets/frame/navTween';
import { WHITE } from '@/util/widgets/textStyles';

export const LOCATION_QUESTION =
  "Let's book your appointment. Please choose your location for sample collection.";

export interface CovidClinicSampleCollectionLocationScreenProps {
  /** The places of every test but the antigen test. */
  readonly services: readonly ServiceOffered[];
  readonly onNext: () => void;
  readonly onScroll: ScrollReport;
  readonly answer: StepAnswer;
}

/**
 * Where the samples are taken: one COVID-19 service of the clinics per place. The place the
 * booking holds is drawn in white.
 */
export function CovidClinicSampleCollectionLocationScreen({
  services,
  onNext,
  onScroll,
  answer,
}: CovidClinicSampleCollectionLocationScreenProps): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const travelAntigen = useBlocField(bloc, (b) => b.currentPurchaseProduct.isTravelAntigen);
  const antigen = useBlocField(
    bloc,
    (b) => b.currentPurchaseProduct.covidTestVersion === CovidTestVersion.ANTIGEN,
  );
  const testTime = useBlocField(bloc, (b) => b.booking.selectedBookingDate);
  // Compared by identity, so a different service object counts as a change even when its contents
  // match.
  const chosen = useBlocField(bloc, (b) => b.booking.service, Object.is);
  const antigenServices = useBlocField(bloc, (b) => b.antigenServices);
  // Only the travel antigen test words the question around the test time; with no time in the
  // booking, the moment of this render stands in.
  const question = travelAntigen
    ? AppStrings.locationForFlightAntigen(testTime ?? new Date())
    : LOCATION_QUESTION;
  // The list follows the test version and the question the travel flag, so the two are chosen
  // separately.
  const places = antigen ? antigenServices : services;

  return (
    <BookingStepList align="bottom" onScroll={onScroll}>
      <VelomiQuestion light text={question} />
      <ul className={listStyles.answers}>
        {places.map((service, at) => {
          // Matched by id, not by object, so the mark survives a reload that builds new service
          // objects. With nothing chosen no button is marked.
          const held = chosen !== undefined && chosen.id === service.id;
          return (
            <li key={service.id ?? at}>
              <ChoiceButton
                text={service.name ?? ''}
                {...(held ? { borderColor: WHITE, textColor: WHITE } : {})}
                onPressed={() =>
                  answer(() => {
                    // The place is sent first, so the event is already with the bloc when the next
                    // step is asked for.
                    bloc.add(new SetCovidTestLocation(service));
                    onNext();
                  })
                }
              />
            </li>
          );
        })}
      </ul>
    </BookingStepList>
  );
}
