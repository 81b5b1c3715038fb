import { bookingCatalogue, CATALOGUE_IDS } from '@/sandbox/booking/bookingCatalogue';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

/**
 * A doctor whose directory entry still names the picture of an earlier upload, which the booking
 * service no longer has.
 */
export const DOCTOR_WITH_STALE_PICTURE = CATALOGUE_IDS.drMusa;

/** Ages one doctor's entry of the booking directory (seeded before it) to a stale picture. */
function seedStalePicture(world: World): void {
  const path = `serviceProviders/${DOCTOR_WITH_STALE_PICTURE}`;
  const doctor = bookingCatalogue(world).doctors.find((d) => d.id === DOCTOR_WITH_STALE_PICTURE);
  if (!doctor || !readServerDoc(world, path)) return;
  writeServerDoc(
    world,
    path,
    { picture_path: doctor.picturePath.replace(/\.jpg$/, '-2019.jpg') },
    { merge: true },
  );
}

registerSeed('booking.staleDoctorPicture', seedStalePicture);
