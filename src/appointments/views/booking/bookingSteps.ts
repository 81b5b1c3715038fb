import { createContext, type ReactNode } from 'react';
import type { ServiceOffered } from '@/appointments/model/ServiceOffered';
import type { WhichProviderSelected } from '@/appointments/model/WhichProviderSelected';
import type { AppointmentBookingScreenSteps } from '@/appointments/views/booking/AppointmentBookingScreenSteps';
import type { ScrollReport } from '@/util/widgets/frame/navTween';

/** What the step stack hands every step screen: the service, and what each step calls back. */
export interface BookingStepProps {
  readonly service: ServiceOffered;
  readonly onClinicLocationChosen: () => void;
  readonly onHomeCareLocationChosen: () => void;
  readonly onOptionSelected: (choice: WhichProviderSelected) => void;
  readonly onChooseDoctor: () => void;
  readonly onDoctorChosen: () => void;
  readonly onTimeChosen: () => void;
  readonly onConfirm: () => void;
  readonly onPickAnotherTime: () => void;
  readonly onCommentDone: () => void;
  readonly onScroll: ScrollReport;
}

/** The screen each step shows; a step without one shows only the header. */
export type BookingStepScreens = Readonly<
  Partial<Record<AppointmentBookingScreenSteps, (props: BookingStepProps) => ReactNode>>
>;

/** The step screens the stack shows: the booking's own, unless a test gives others. */
export const BookingStepScreensContext = createContext<BookingStepScreens | undefined>(undefined);
