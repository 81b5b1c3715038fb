import type { World } from '@/sandbox/world/World';

// What the booking service offers: services, their categories, the clinic locations and the
// doctors with their weekly hours. The booking configuration's Firestore mirror is written from
// this one table, so the app's directory and the service's schedule always agree.

export interface CatalogueService {
  id: number;
  name: string;
  description: string;
  /** Minutes; the schedule offers a start every duration. */
  duration: number;
  bufferBefore: number;
  bufferAfter: number;
  categories: number[];
  price: number;
  isVisible: boolean;
  /** Relative to the booking service's web address. */
  picturePath: string;
}

export interface CatalogueCategory {
  id: number;
  name: string;
  isVisible: boolean;
}

export interface CatalogueLocation {
  id: number;
  name: string;
  title: string;
  description: string;
  address1: string;
  address2: string;
  city: string;
  zip: string;
  countryId: string;
  lat: string;
  lng: string;
  phone: string;
  isVisible: boolean;
}

/** A doctor's hours at one location on the given weekdays (0 is Sunday). */
export interface WorkingHours {
  locationId: number;
  weekdays: number[];
  /** "HH:mm"; an end past "24:00" runs into the next morning. */
  from: string;
  to: string;
}

export interface CatalogueDoctor {
  id: number;
  name: string;
  description: string;
  email: string;
  phone: string;
  services: number[];
  /** How many bookings the provider takes at one time: a team takes several, a doctor one. */
  qty: number;
  hours: WorkingHours[];
  /** "yyyy-MM-dd" days the doctor does not work. */
  daysOff: string[];
  isVisible: boolean;
  picturePath: string;
}

export interface BookingCatalogue {
  services: CatalogueService[];
  categories: CatalogueCategory[];
  locations: CatalogueLocation[];
  doctors: CatalogueDoctor[];
}

/** The seeded services, by the part each plays in the demo. */
export const CATALOGUE_IDS = {
  consultation: 1,
  paediatrics: 2,
  telehealth: 3,
  homeCare: 4,
  labSampleCollection: 5,
  /** Not offered in the app. */
  hiddenService: 6,
  /** Sample collection for COVID-19 PCR tests at Lekki, every 15 minutes. */
  covidTest: 7,
  /** The same at Wuse II. */
  covidTestAbuja: 8,
  /** Sample collection for COVID-19 antigen tests at Lekki. */
  covidAntigenTest: 9,
  lekki: 1,
  ikeja: 2,
  abuja: 3,
  telehealthPlace: 4,
  drEze: 1,
  drBakare: 2,
  drOkonkwo: 3,
  drMusa: 4,
  /** The telehealth doctor, daily 08:30 to 00:30. */
  drAdeyemi: 5,
  drObi: 6,
  /** Not offered in the app. */
  hiddenDoctor: 7,
  /** Takes six COVID-19 tests at a time, so a group books one slot. */
  covidTeam: 8,
  /** Lab samples at the Lekki clinic, at home (from Lekki) and at Wuse II. */
  lekkiLab: 9,
  homeCollectionTeam: 10,
  abujaLab: 11,
  /** COVID-19 PCR samples at Wuse II, four at a time. */
  covidTeamAbuja: 12,
  /** COVID-19 antigen tests at Lekki, four at a time. */
  covidAntigenTeam: 13,
  /** The category of the services the app books; every bookable service is in it. */
  mobileCategory: 7,
} as const;

const WEEKDAYS = [1, 2, 3, 4, 5];
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

function service(
  id: number,
  name: string,
  duration: number,
  categories: number[],
  price: number,
  isVisible = true,
): CatalogueService {
  const slug = name.toLowerCase().replace(/[^a-z]+/g, '-');
  return {
    id,
    name,
    description: `<p>${name} with an Orvane Clinics professional.</p>`,
    duration,
    bufferBefore: 0,
    bufferAfter: duration >= 60 ? 10 : 5,
    categories,
    price,
    isVisible,
    picturePath: `/uploads/orvane/event__picture/${slug}.png`,
  };
}

function location(
  id: number,
  name: string,
  address1: string,
  city: string,
  lat: string,
  lng: string,
): CatalogueLocation {
  return {
    id,
    name,
    title: name,
    description: `Orvane Clinics ${name}`,
    address1,
    address2: '',
    city,
    zip: '',
    countryId: 'NG',
    lat,
    lng,
    phone: `+23480300001${id}0`,
    isVisible: true,
  };
}

function doctor(
  id: number,
  name: string,
  description: string,
  services: number[],
  hours: WorkingHours[],
  isVisible = true,
  qty = 1,
): CatalogueDoctor {
  const slug = name
    .toLowerCase()
    .replace(/^dr\. /, '')
    .replace(/[^a-z]+/g, '-');
  return {
    id,
    name,
    description,
    email: `${slug.replace(/-/g, '.')}@orvaneclinics.example`,
    phone: `+23480300002${String(id).padStart(2, '0')}`,
    services,
    qty,
    hours,
    daysOff: [],
    isVisible,
    picturePath: `/uploads/orvane/unit__picture/${slug}.jpg`,
  };
}

const id = CATALOGUE_IDS;

export function seedCatalogue(): BookingCatalogue {
  return {
    services: [
      service(id.consultation, 'General Consultation', 30, [1, id.mobileCategory], 15000),
      service(id.paediatrics, 'Paediatrics', 30, [1, id.mobileCategory], 15000),
      service(id.telehealth, 'Telehealth Consultation', 60, [2, id.mobileCategory], 10000),
      service(id.homeCare, 'Home Care Visit', 60, [id.mobileCategory], 25000),
      service(id.labSampleCollection, 'Lab Sample Collection', 15, [id.mobileCategory], 5000),
      service(id.hiddenService, 'Immunisation', 15, [1], 8000, false),
      service(id.covidTest, 'COVID-19 Test', 15, [id.mobileCategory], 20000),
      service(id.covidTestAbuja, 'COVID-19 Test Wuse II', 15, [id.mobileCategory], 20000),
      service(id.covidAntigenTest, 'COVID-19 Antigen Test', 15, [id.mobileCategory], 15000),
    ],
    categories: [
      { id: 1, name: 'Clinic consultations', isVisible: true },
      { id: 2, name: 'Telehealth', isVisible: true },
      { id: id.mobileCategory, name: 'Mobile services', isVisible: true },
    ],
    locations: [
      location(id.lekki, 'Lekki', '12 Admiralty Way', 'Lagos', '6.4478', '3.4723'),
      location(id.ikeja, 'Ikeja', '5 Allen Avenue', 'Lagos', '6.6018', '3.3515'),
      location(id.abuja, 'Wuse II', '21 Aminu Kano Crescent', 'Abuja', '9.0765', '7.4700'),
      location(id.telehealthPlace, 'Telehealth', 'Online', 'Lagos', '6.5244', '3.3792'),
    ],
    doctors: [
      doctor(
        id.drEze,
        'Dr. Amaka Eze',
        'General practitioner.',
        [id.consultation],
        [
          { locationId: id.lekki, weekdays: WEEKDAYS, from: '08:00', to: '16:00' },
          { locationId: id.ikeja, weekdays: [6], from: '09:00', to: '13:00' },
        ],
      ),
      doctor(
        id.drBakare,
        'Dr. Tunde Bakare',
        'Family physician.',
        [id.consultation, id.paediatrics],
        [
          { locationId: id.ikeja, weekdays: WEEKDAYS, from: '09:00', to: '17:00' },
          { locationId: id.ikeja, weekdays: [0], from: '10:00', to: '14:00' },
        ],
      ),
      doctor(
        id.drOkonkwo,
        'Dr. Ngozi Okonkwo',
        'Paediatrician.',
        [id.paediatrics],
        [
          { locationId: id.lekki, weekdays: [1, 3, 5], from: '10:00', to: '18:00' },
          { locationId: id.abuja, weekdays: [2, 4], from: '09:00', to: '15:00' },
        ],
      ),
      doctor(
        id.drMusa,
        'Dr. Ibrahim Musa',
        'General practitioner.',
        [id.consultation],
        [{ locationId: id.abuja, weekdays: [1, 2, 3, 4, 5, 6], from: '08:00', to: '14:00' }],
      ),
      doctor(
        id.drAdeyemi,
        'Dr. Funke Adeyemi',
        'Telehealth physician.',
        [id.telehealth],
        [{ locationId: id.telehealthPlace, weekdays: EVERY_DAY, from: '08:30', to: '24:30' }],
      ),
      doctor(
        id.drObi,
        'Dr. Chinedu Obi',
        'Home care.',
        [id.homeCare],
        [{ locationId: id.lekki, weekdays: [1, 2, 3, 4, 5, 6], from: '07:00', to: '15:00' }],
      ),
      doctor(
        id.hiddenDoctor,
        'Dr. Sade Ogun',
        'Immunisation clinic.',
        [id.consultation, id.hiddenService],
        [{ locationId: id.lekki, weekdays: WEEKDAYS, from: '12:00', to: '16:00' }],
        false,
      ),
      doctor(
        id.covidTeam,
        'COVID-19 Testing Team',
        'Sample collection for COVID-19 tests.',
        [id.covidTest],
        [{ locationId: id.lekki, weekdays: [1, 2, 3, 4, 5, 6], from: '08:00', to: '16:00' }],
        true,
        6,
      ),
      doctor(
        id.covidTeamAbuja,
        'Wuse II COVID-19 Testing Team',
        'Sample collection for COVID-19 tests at Wuse II.',
        [id.covidTestAbuja],
        [{ locationId: id.abuja, weekdays: WEEKDAYS, from: '08:00', to: '14:00' }],
        true,
        4,
      ),
      doctor(
        id.covidAntigenTeam,
        'COVID-19 Antigen Testing Team',
        'Antigen tests with results the same day.',
        [id.covidAntigenTest],
        [{ locationId: id.lekki, weekdays: [1, 2, 3, 4, 5, 6], from: '07:00', to: '19:00' }],
        true,
        4,
      ),
      doctor(
        id.lekkiLab,
        'Lekki Sample Collection',
        'Lab samples taken at the Lekki clinic.',
        [id.labSampleCollection],
        [{ locationId: id.lekki, weekdays: [1, 2, 3, 4, 5, 6], from: '07:00', to: '15:00' }],
        true,
        3,
      ),
      doctor(
        id.homeCollectionTeam,
        'Home Sample Collection Team',
        'A nurse takes the samples at home.',
        [id.labSampleCollection],
        [{ locationId: id.lekki, weekdays: WEEKDAYS, from: '08:00', to: '14:00' }],
      ),
      doctor(
        id.abujaLab,
        'Wuse II Sample Collection',
        'Lab samples taken at the Wuse II clinic.',
        [id.labSampleCollection],
        [{ locationId: id.abuja, weekdays: WEEKDAYS, from: '07:30', to: '13:30' }],
        true,
        2,
      ),
    ],
  };
}

export function bookingCatalogue(world: World): BookingCatalogue {
  return world.slice<BookingCatalogue>('booking.catalogue', seedCatalogue);
}

export function findService(catalogue: BookingCatalogue, serviceId: number) {
  return catalogue.services.find((s) => s.id === serviceId);
}

export function findDoctor(catalogue: BookingCatalogue, doctorId: number) {
  return catalogue.doctors.find((d) => d.id === doctorId);
}

export function findLocation(catalogue: BookingCatalogue, locationId: number) {
  return catalogue.locations.find((l) => l.id === locationId);
}
