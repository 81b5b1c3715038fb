/*
 * Fills in the booking of the current COVID-19 purchase: place, day, time, home collection and
 * billing customer. Handlers write straight into the shared `context.fields`, call
 * `context.changed()` after each write and then yield the state for the screens. Values are stored
 * before the loads that depend on them, so a failed load leaves the new choice in place and the
 * loading state as the last one emitted. The place must be chosen before the day, because the free
 * times are asked for with the stored service and provider.
 */
import {
  EditBookingInformation,
  FirebaseCovidPurchased,
  FirebaseCovidStarted,
  SelectCovidBookingDate,
  SelectCovidBookingTime,
  SelectHomecareLocationOption,
  SetCovidBillingInformation,
  SetCovidTestLocation,
} from '@/covid/bloc/CovidEvent';
import { handle, required, type CovidHandlerEntry } from '@/covid/bloc/covidPurchaseFields';
import {
  BillingInformationSet,
  CovidBookingAvailableTimesLoaded,
  CovidBookingAvailableTimesLoading,
  CovidBookingLocationDataLoading,
  CovidBookingLocationDataSet,
  CovidBookingTimeSet,
  IsHomeSampleLocationSelected,
} from '@/covid/bloc/CovidState';
import { CovidCurrentPurchaseStatus } from '@/covid/data/model/CovidCurrentPurchaseStatus';
import { Customer } from '@/covid/data/model/Customer';
import { toInt } from '@/util/stringExtensions';

/** An id kept as text, as the booking service takes it; one that is no whole number fails. */
const wholeId = (id: string | undefined, what: string): number => toInt(required(id, what));

/**
 * An empty list has no head, so `required` fails and names what was missing; the caller's catch
 * then ends the run.
 */
function first<T>(list: readonly T[], what: string): T {
  const [head] = list;
  return required(head, what);
}

/** The place, day, time and home collection of the appointment; billing; the analytics. */
export const covidBookingHandlers: readonly CovidHandlerEntry[] = [
  handle(SetCovidTestLocation, async function* (context, { service }) {
    // Taken once, so each later step of this run writes to the same booking object across its
    // awaits.
    const { booking } = context.fields;
    booking.service = service;
    context.changed();
    yield new CovidBookingLocationDataLoading();
    try {
      const serviceId = required(service.id, 'service id');
      const repository = context.covidRepository;
      // Both lists are fetched before either is used, so a failed request leaves the earlier
      // provider and location untouched.
      const providers = await repository.fetchCovidProviderForService(serviceId);
      const locations = await repository.fetchCovidProviderLocationForService(serviceId);
      const physician = first(providers, 'provider for the service');
      // Stored before the location is checked: a service with providers but no location ends with
      // the new provider beside the earlier location and calendar.
      booking.physician = physician;
      context.changed();
      booking.location = first(locations, 'location for the service');
      context.changed();
      const providerId = wholeId(physician.id, 'provider id');
      const appointments = context.appointmentRepository;
      // Only its failure matters.
      await appointments.getFirstWorkingDay(providerId, wholeId(serviceId, 'service id'));
      // Replaced last, after all that can fail, so a failed choice keeps the earlier list.
      booking.workDays = await context.networkConnectivity.safeNetworkCall(() =>
        appointments.getWorkCalendar(providerId),
      );
      context.changed();
    } catch {
      // The calendar keeps its spinner; the person can go back and choose again.
      return;
    }
    yield new CovidBookingLocationDataSet();
  }),

  handle(SelectCovidBookingDate, async function* (context, { date }) {
    const { booking, currentPurchaseProduct: product } = context.fields;
    // Stored before the early return below, so the travel antigen purchase has its day as well.
    booking.selectedBookingDate = date;
    context.changed();
    // The day is the test time the flight gives; the run takes the nearest free start.
    if (product.isTravelAntigen) return;
    yield new CovidBookingAvailableTimesLoading();
    let times;
    try {
      // Read inside the try, so a missing service ends the run quietly like a failed request, with
      // the day already stored.
      const serviceId = wholeId(booking.service?.id, 'service id');
      const physician = booking.physician;
      // Without a provider the times are asked for with null; a provider whose id is missing or
      // not a whole number fails instead.
      const providerId = physician ? wholeId(physician.id, 'provider id') : null;
      times = await context.networkConnectivity.safeNetworkCall(() =>
        context.appointmentRepository.getAvailablePeriod(date, serviceId, providerId),
      );
    } catch {
      return;
    }
    yield new CovidBookingAvailableTimesLoaded(times, date);
  }),

  handle(SelectCovidBookingTime, async function* (context, { time }) {
    context.fields.booking.selectedBookingTime = time;
    context.changed();
    yield new CovidBookingTimeSet(time);
  }),

  handle(SelectHomecareLocationOption, async function* (context, { isHomeSampleCollection }) {
    context.fields.booking.isHomeSampleCollection = isHomeSampleCollection;
    context.changed();
    yield new IsHomeSampleLocationSelected(isHomeSampleCollection);
  }),

  handle(SetCovidBillingInformation, async function* (context) {
    const user = await context.authenticationRepository.getCurrentUserAccount();
    // Read after the account has arrived, so the order and booking are those current at that
    // moment. A failed lookup is not caught here and leaves both unchanged.
    const { fields } = context;
    const order = fields.covidOrder;
    order.customer = Customer.fromUser(user);
    // The booking itself: later changes to it are the order's too.
    order.booking = fields.booking;
    context.changed();
    yield new BillingInformationSet(order.customer);
  }),

  handle(EditBookingInformation, (context) => {
    // Emits no state; the status stays until another event sets it.
    context.fields.currentPurchaseStatus = CovidCurrentPurchaseStatus.EDITING_BOOKING;
    context.changed();
  }),

  handle(FirebaseCovidStarted, (context) =>
    context.covidRepository.triggerFirebaseStartedCovidPurchase(),
  ),

  handle(FirebaseCovidPurchased, (context) =>
    context.covidRepository.triggerFirebaseConfirmedCovidPurchase(),
  ),
];
