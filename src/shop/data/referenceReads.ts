import type { CrashlyticsPort } from '@/platform/crashlytics/CrashlyticsPort';
import type { DocumentReference, FirestorePort } from '@/platform/firestore/FirestorePort';
import { AppError } from '@/util/AppError';
import { firestoreRead } from '@/util/firestoreRead';
import { Country } from '@/util/records/Country';
import { CState } from '@/util/records/CState';
import { TelehealthProductInternalReferences } from '@/shop/data/TelehealthProductInternalReferences';

// Reads of reference documents that the shop and the booking side both make, with the same
// queries and failure rules.

export const NIGERIA_NOT_FOUND_MESSAGE = 'Nigeria could not be found among the countries.';

/** What the reference reads reach of the platform. */
export interface ReferencePorts {
  readonly firestore: FirestorePort;
  readonly crashlytics: CrashlyticsPort;
}

/** The three product references of the booking configuration ("configs/booking"); failures pass unchanged. */
export async function readTelehealthProductReferences(
  bookingConfiguration: DocumentReference,
): Promise<TelehealthProductInternalReferences> {
  const snapshot = await bookingConfiguration.get();
  return TelehealthProductInternalReferences.fromJson(snapshot.data() ?? {});
}

/**
 * The id of the country named exactly "Nigeria". A failed read becomes an `AppError` of its text,
 * a document that does not read the general message (detail to Crashlytics).
 */
export function getNigeriaId({ firestore, crashlytics }: ReferencePorts): Promise<number> {
  return firestoreRead(crashlytics, 'the countries', async () => {
    const snapshot = await firestore.collection('countries').where('name', '==', 'Nigeria').get();
    const [first] = snapshot.docs;
    const id = first ? Country.fromJson(first.data()).id : undefined;
    if (id === undefined) throw new AppError(NIGERIA_NOT_FOUND_MESSAGE);
    return id;
  });
}

/** Nigeria's states in the order read; failures as `getNigeriaId`'s, whose own reach the caller unchanged. */
export async function fetchNigerianStates(ports: ReferencePorts): Promise<CState[]> {
  const nigeria = await getNigeriaId(ports);
  return firestoreRead(ports.crashlytics, 'the states', async () => {
    const snapshot = await ports.firestore
      .collection('states')
      .where('country_id', '==', nigeria)
      .get();
    return snapshot.docs.map((doc) => CState.fromJson(doc.data()));
  });
}
