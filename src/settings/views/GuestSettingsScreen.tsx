/*
 * Turns the account held into a heading and three rows, and sends the guest on to the change
 * screen or the activation. Values that stand for a missing detail are filtered out before
 * rendering, so the markup has just two cases, a value or 'Not Set'. The scroll position of the
 * inner column drives the scaffold's bar through a shared tween.
 */
import type { ReactNode } from 'react';
import {
  ActivationBenefits,
  MembershipTeaser,
} from '@/account/widgets/logged_out/activation/ActivationBenefits';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import type { UserDetail } from '@/settings/UserDetail';
import styles from '@/settings/views/settingsPage.module.css';
import own from '@/settings/views/GuestSettingsScreen.module.css';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/**
 * Stands for a missing phone number or e-mail, both in the account and as the fallback when no
 * account is held; as a full name it counts as not set too.
 */
const NOT_SET = '-';
/**
 * The name used when no account is held, and the one that marks a held account as nameless.
 */
const ANONYMOUS = 'Anonymous';
const RULE_COLOUR = 'rgb(var(--color-text-rgb) / 0.3)';

/**
 * One row of the panel. The detail serves as the React key and as the argument of the change
 * route, so it has to differ between rows.
 */
interface DetailRow {
  readonly detail: UserDetail;
  readonly label: string;
  /** Undefined while the detail is not set. */
  readonly value: string | undefined;
}

/**
 * Returns undefined when the value equals one of the unset markers, otherwise the value itself:
 * 'Anonymous' with the markers 'Anonymous' and '-' gives undefined, 'Ada Obi' comes back as it is.
 * The match is exact, so an empty string would count as set.
 */
const shown = (value: string, ...unset: string[]): string | undefined =>
  unset.includes(value) ? undefined : value;

/**
 * "/guestSettings": a guest's name, phone number and e-mail, each opening its change screen, the
 * invitation to activate the account and the membership teaser. With no account held it shows
 * what an account holding no details shows.
 */
export function GuestSettingsScreen(): ReactNode {
  const navigator = useAppNavigator();
  const { user } = usePatientBadge();
  // The two halves belong together: onScroll goes on the scrolling element and the tween to the
  // scaffold. Moving the scrolling to another element means moving the handler with it.
  const { tween, onScroll } = useScrollTween();
  // The heading shows this unfiltered, so a name of '-' reads '- - Guest' while its row says 'Not
  // Set'.
  const name = user?.fullName ?? ANONYMOUS;
  // The order here is the order on the screen, and the tests rely on these being the first three
  // buttons of the panel.
  const rows: readonly DetailRow[] = [
    { detail: 'Name', label: 'NAME', value: shown(name, ANONYMOUS, NOT_SET) },
    {
      detail: 'Phone',
      label: 'PHONE NUMBER',
      value: shown(user?.phone ?? NOT_SET, NOT_SET),
    },
    { detail: 'Email', label: 'EMAIL', value: shown(user?.email ?? NOT_SET, NOT_SET) },
  ];

  // A row passes its detail along when it opens the change screen, and that route accepts nothing
  // but a member of UserDetail. The activation route takes no argument.
  return (
    <MainPageScaffold
      title="SETTINGS"
      tween={tween}
      barColor="var(--color-dark-blue)"
      className={styles.page}
    >
      <div className={styles.scroll} onScroll={onScroll} data-scroll="">
        <main className={styles.column}>
          <h1 className={styles.name}>{`${name} - Guest`}</h1>
          <section className={styles.panel} aria-label="Account details">
            <ul className={styles.rows}>
              {rows.map((row) => (
                <li key={row.detail}>
                  <button
                    type="button"
                    className={styles.row}
                    onClick={() => void navigator.pushNamed(Routes.changeUserDetails, row.detail)}
                  >
                    <span className={styles.detail}>
                      <span className={styles.label}>{row.label}</span>
                      {row.value === undefined ? (
                        <span className={styles.value} style={{ opacity: 0.5 }}>
                          Not Set
                        </span>
                      ) : (
                        <span className={styles.value}>{row.value}</span>
                      )}
                    </span>
                    <img
                      className={own.arrow}
                      src={assetImage('assets/images/arrow_forward.png')}
                      alt=""
                    />
                  </button>
                </li>
              ))}
            </ul>

            <div className={own.teasers}>
              <h2 className={own.heading}>Are you a member or client of Orvane Clinics?</h2>
              <img
                className={own.illustration}
                src={assetImage('assets/images/illustration_telehealth.png')}
                alt=""
              />
              <ActivationBenefits />
              <button
                type="button"
                className={own.activate}
                onClick={() => void navigator.pushNamed(Routes.accountActivation)}
              >
                ACTIVATE MY ACCOUNT
              </button>
              <DashedLinePainter className={own.rule} color={RULE_COLOUR} strokeWidth={1} />
              <MembershipTeaser />
            </div>
          </section>
        </main>
      </div>
    </MainPageScaffold>
  );
}
