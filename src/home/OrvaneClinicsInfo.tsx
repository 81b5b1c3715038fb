/*
 * Builds the clinics' information page: a scrolling column with the logo, the motto and three
 * sections for memberships, services and locations. The two module-level lists supply the rows,
 * which ServiceWidget and LocationWidget draw. Each section ends with a button that hands a page
 * from contactSettings to openOperatorPage together with the current platform. Scrolling feeds the
 * handler from useScrollTween, and the tween from the same hook goes to MainPageScaffold, so both
 * must come from one call.
 */
import type { ReactNode } from 'react';
import { LocationWidget } from '@/home/LocationWidget';
import styles from '@/home/OrvaneClinicsInfo.module.css';
import { ServiceWidget } from '@/home/ServiceWidget';
import { contactSettings, type ClinicAddress } from '@/util/contactSettings';
import { usePlatform } from '@/util/platformScope';
import { openOperatorPage } from '@/util/supportLine';
import { assetImage } from '@/util/widgets/assetImages';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';

/**
 * The icon path also serves as the React key of the row, so two services must not share an icon.
 * The labels are plain strings, and the first holds a newline that is passed on unchanged to
 * ServiceWidget.
 */
const SERVICES: readonly { icon: string; label: string }[] = [
  {
    icon: 'assets/images/service/consultations.png',
    label: 'General Medical and\nSpecialist Consultations',
  },
  { icon: 'assets/images/service/curative_care.png', label: 'Chronic Disease Management' },
  { icon: 'assets/images/service/ambulance.png', label: 'Urgent Care' },
  { icon: 'assets/images/service/telemedicine.png', label: 'Telemedicine Service' },
  { icon: 'assets/images/service/home_care.png', label: 'Home Care Service' },
];

/**
 * Joins the two parts with a newline: street "A" and locality "B" give "A\nB". The result is more
 * than display text, because the location list uses it as its React key.
 */
const twoLines = ({ street, locality }: ClinicAddress) => `${street}\n${locality}`;

/**
 * Two entries carry the same name, which is why the rows are keyed by address and not by name; two
 * clinics with an identical address would clash. The addresses are read once, when the module
 * loads.
 */
const LOCATIONS: readonly { name: string; address: string }[] = [
  { name: 'Orvane Clinics Kano', address: twoLines(contactSettings.clinicAddresses.kano) },
  { name: 'Orvane Clinics Kano', address: twoLines(contactSettings.clinicAddresses.kanoSecond) },
  { name: 'Orvane Clinics Abuja', address: twoLines(contactSettings.clinicAddresses.abuja) },
];

/** The operator's clinics: motto, memberships, services and locations, with their web pages. */
export function OrvaneClinicsInfo(): ReactNode {
  // Hooks have to run during render, so the platform is fetched here and captured by the click
  // handlers below.
  const platform = usePlatform();
  const { tween, onScroll } = useScrollTween();

  // A plain function that returns an element, not a component: it is called inside the JSX, adds
  // no component of its own to the tree and can close over the platform. The page is opened on the
  // click, not while rendering.
  const pageButton = (label: string, page: string): ReactNode => (
    <button
      type="button"
      className={styles.pageButton}
      onClick={() => openOperatorPage(platform, page)}
    >
      {label}
    </button>
  );

  // The scroll handler sits on the inner div because an element's scroll event does not bubble;
  // moved to an ancestor, it would no longer hear this column. Pictures with an empty alt are
  // decorative and skipped by screen readers. Each section takes its accessible name from its h2,
  // so an id and its aria-labelledby must change together.
  return (
    <MainPageScaffold
      title={'About Orvane Clinics'.toUpperCase()}
      tween={tween}
      barColor="var(--color-background)"
      className={styles.stack}
    >
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <main className={styles.column}>
          <img
            className={styles.logo}
            src={assetImage('assets/images/OrvaneClinics_logo.png')}
            alt="Orvane Clinics"
          />
          <img
            className={styles.landing}
            src={assetImage('assets/images/landing_background.jpg')}
            alt=""
          />
          <hr className={styles.divider} />
          <p className={styles.motto}>
            {"We don't just treat symptoms, we solve health problems."}
          </p>

          <section className={styles.memberships} aria-labelledby="clinics-memberships">
            <h2 id="clinics-memberships" className={styles.heading}>
              Orvane Clinics Memberships
            </h2>
            <img
              className={styles.membershipIllustration}
              src={assetImage('assets/images/illu_membership.png')}
              alt=""
            />
            <p className={styles.centred}>Find a membership plan that fits you and your family.</p>
            {pageButton('BECOME A MEMBER', contactSettings.membershipPage)}
          </section>

          <section className={styles.section} aria-labelledby="clinics-services">
            <h2 id="clinics-services" className={styles.heading}>
              Orvane Clinics Services
            </h2>
            <p className={styles.centred}>
              At Orvane Clinics, we pride ourselves in high-quality, patient-centered care.
            </p>
            <ul className={styles.list}>
              {SERVICES.map((service) => (
                <ServiceWidget key={service.icon} icon={service.icon} label={service.label} />
              ))}
            </ul>
            {pageButton('LEARN ABOUT OUR SERVICES', contactSettings.servicesPage)}
          </section>

          <section className={styles.section} aria-labelledby="clinics-locations">
            <div className={styles.locationsBanner}>
              <img
                className={styles.clinicImage}
                src={assetImage('assets/images/clinic_image.jpg')}
                alt=""
              />
              <h2 id="clinics-locations" className={styles.bannerHeading}>
                Orvane Clinics Locations
              </h2>
            </div>
            <ul className={styles.list}>
              {LOCATIONS.map((location) => (
                <LocationWidget
                  key={location.address}
                  name={location.name}
                  address={location.address}
                />
              ))}
            </ul>
            {pageButton('VISIT ORVANE CLINICS WEBSITE', contactSettings.webSite)}
          </section>
        </main>
      </div>
    </MainPageScaffold>
  );
}
