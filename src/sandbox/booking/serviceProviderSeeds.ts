import { bookingCatalogue, CATALOGUE_IDS } from '@/sandbox/booking/bookingCatalogue';
import { readServerDoc, writeServerDoc } from '@/sandbox/firestore/firestoreServer';
import { registerSeed, type World } from '@/sandbox/world/World';

/**
 * A doctor whose directory entry still names the picture of an earlier upload, which the booking
 * service no longer has.
 */
export const DOCTOR_WITH_STALE_PICTURE = CATALOGUE_IDS.drMusa;

/**
 * The booking directory's "serviceProviders" documents, one per doctor of the booking catalogue,
 * as the clinics publish them from the booking service: texts throughout, the picture relative to
 * the booking service's web address.
 */
function seedServiceProviders(world: World): void {
  const catalogue = bookingCatalogue(world);
  for (const doctor of catalogue.doctors) {
    const path = `serviceProviders/${doctor.id}`;
    if (readServerDoc(world, path)) continue;
    const picture =
      doctor.id === DOCTOR_WITH_STALE_PICTURE
        ? doctor.picturePath.replace(/\.jpg$/, '-2019.jpg')
        : doctor.picturePath;
    writeServerDoc(world, path, {
      id: String(doctor.id),
      name: doctor.name,
      description: doctor.description,
      phone: doctor.phone,
      email: doctor.email,
      qty: String(doctor.qty),
      is_active: '1',
      is_visible: doctor.isVisible ? '1' : '0',
      picture_path: picture,
      locations: [...new Set(doctor.hours.map((hours) => String(hours.locationId)))],
    });
  }
}

registerSeed('booking.serviceProviders', seedServiceProviders);
