import type { DocumentReference, FirestorePort } from '@/platform/firestore/FirestorePort';
import { AppError } from '@/util/AppError';
import { Country } from '@/util/records/Country';
import { CState } from '@/util/records/CState';
import { TelehealthProductInternalReferences } from '@/shop/data/TelehealthProductInternalReferences';

// Reads of reference documents that the shop and the booking side both make. They fail as the
// service or the record reader fails; each repository wraps failures as its operations say.

export const NIGERIA_NOT_FOUND_MESSAGE = 'Nigeria could not be found among the countries.';

/** The three product references of the booking configuration ("configs/booking"). */
export async function readTelehealthProductReferences(
  bookingConfiguration: DocumentReference,
): Promise<TelehealthProductInternalReferences> {
  const snapshot = await bookingConfiguration.get();
  return TelehealthProductInternalReferences.fromJson(snapshot.data() ?? {});
}

/** The id of the country named exactly "Nigeria"; `AppError` when there is none. */
export async function readNigeriaId(firestore: FirestorePort): Promise<number> {
  const snapshot = await firestore.collection('countries').where('name', '==', 'Nigeria').get();
  const [first] = snapshot.docs;
  const id = first ? Country.fromJson(first.data()).id : undefined;
  if (id === undefined) throw new AppError(NIGERIA_NOT_FOUND_MESSAGE);
  return id;
}

/** The states of a country, in the order read. */
export async function readStatesOf(firestore: FirestorePort, countryId: number): Promise<CState[]> {
  const snapshot = await firestore.collection('states').where('country_id', '==', countryId).get();
  return snapshot.docs.map((doc) => CState.fromJson(doc.data()));
}
