/*
 * Draws the account page from the user that usePatientBadge supplies, as three stacked sections
 * for user settings, clinic records and memberships. Arrows push a detail route and hand the
 * record or membership object itself over as the route argument, so the next screen needs no
 * lookup. The records and memberships sections each fall back to an EmptyBlock with a single
 * button when they have nothing to list. Both ways into linking share one callback, which tells
 * the authentication bloc the linking state before it navigates. Apart from the scroll tween that
 * shades the bar, the page keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { SetCurrentLinkingState } from '@/account/bloc/AuthenticationEvent';
import { PatientLinkingState } from '@/account/bloc/PatientLinkingState';
import type { Membership } from '@/account/data/Membership';
import type { PatientRecord } from '@/account/data/PatientRecord';
import type { User } from '@/account/data/User';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import { useBloc } from '@/lib/bloc/blocHooks';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import styles from '@/membership/views/account/account.module.css';
import { Dashes, shownDate } from '@/membership/views/account/accountRows';
import { subscriptionStatus } from '@/membership/widgets/subscriptionStatus';
import { useAppNavigator } from '@/util/appNavigator';
import { formatPattern } from '@/util/datePatterns';
import { Routes } from '@/util/routeNames';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import { isReallyBlank } from '@/util/stringExtensions';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { MainPageScaffold } from '@/util/widgets/frame/MainPageScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { WHITE } from '@/util/widgets/textStyles';

/**
 * Used for the page's bar and for the arrow glyphs, so a change here recolours both together.
 */
export const ACCOUNT_PAGE_COLOR = '#405352';

/**
 * A missing part becomes an empty string but the space between stays, so a person with neither
 * name gives " " and not "". Callers that build a label from it have to trim.
 */
const name = (person: { firstName?: string; lastName?: string }) =>
  `${person.firstName ?? ''} ${person.lastName ?? ''}`;

/**
 * The button holds only an image, so the label is what gives it an accessible name. It should say
 * which row it opens, because several arrows sit on the page at once.
 */
function Arrow({ label, onPressed }: { label: string; onPressed: () => void }): ReactNode {
  return (
    <button type="button" className={styles.arrow} aria-label={label} onClick={onPressed}>
      <TintedImage image="assets/images/arrow_forward.png" color={ACCOUNT_PAGE_COLOR} size={16} />
    </button>
  );
}

/**
 * Upper-cases the title for display only; the sections keep the mixed-case title in their
 * aria-label. The icon and the line are optional, and an absent or empty one renders nothing,
 * while the closing dashes are drawn either way.
 */
function Heading({ icon, title, line }: { icon?: string; title: string; line?: string }) {
  return (
    <>
      <div className={styles.heading}>
        {icon && <TintedImage image={icon} color={WHITE} size={24} />}
        <h2 className={styles.headingText}>{title.toUpperCase()}</h2>
      </div>
      {line && <p className={styles.line}>{line}</p>}
      <Dashes light />
    </>
  );
}

/** The membership's start day as the locale writes it short ("Apr 12, 2025"). */
const startDay = (date: Date) => formatPattern(date, 'MMM d, y');

/**
 * One membership row with its status pill and an arrow to its detail. The start date block is left
 * out together with its own dashes when the stored text is blank, so no empty row or doubled
 * divider remains. The membership object is the route argument, and a nameless one still gets a
 * readable label, "Open the membership".
 */
function SubscriptionItem({ membership }: { membership: Membership }): ReactNode {
  const navigator = useAppNavigator();
  const scale = ScreenSizeHelper.scale;
  return (
    <section className={styles.membership} aria-label={membership.name}>
      <div className={styles.row}>
        <span className={styles.rowName}>{membership.name}</span>
        {subscriptionStatus(membership.isActive, scale)}
        <Arrow
          label={`Open ${membership.name ?? 'the membership'}`}
          onPressed={() => void navigator.pushNamed(Routes.membershipTypeDetailScreen, membership)}
        />
      </div>
      {!isReallyBlank(membership.startDate) && (
        <>
          <Dashes light />
          <div className={styles.row}>
            <span className={styles.caption}>START DATE</span>
            <span>{shownDate(membership.startDate, startDay)}</span>
          </div>
        </>
      )}
      <Dashes light />
    </section>
  );
}

/**
 * "/membership", the account's page: its user settings, its clinic records (the active one
 * first) and the active record's memberships. Follows every state of the account.
 */
export function MembershipScreen(): ReactNode {
  const { user } = usePatientBadge();
  const auth = useBloc(AuthenticationBloc);
  const membershipBloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const navigator = useAppNavigator();
  const { tween, onScroll } = useScrollTween();
  // The return for a missing user has to stay below all the hooks, since React needs the same
  // hooks to run in the same order on each render, with or without a user.
  if (!user) return null;

  // The active record feeds the drawing, the memberships and the first linked row. It does not
  // decide whether the account counts as linked: that is read from linkedIds below, because an
  // account without links can still carry a record here.
  const active = user.patientRecord;
  // Accepts undefined because the active row passes user.patientRecord on as it is, and that may
  // be absent.
  const openRecord = (record: PatientRecord | undefined) =>
    void navigator.pushNamed(Routes.membershipClientDetailScreen, record);
  // Shared by the empty block and by the "Link another Account" button. The event is added before
  // the push so that the linking state is already on its way to the bloc when the linking screen
  // opens; swapping the two lines would let that screen open first.
  const link = () => {
    auth.add(new SetCurrentLinkingState(PatientLinkingState.normalUserLinking));
    void navigator.pushNamed(Routes.patientLinkingDetailsScreen);
  };
  // No active record and a record without memberships both end as an empty list, which selects the
  // empty block. In the list the index is part of each key, so two memberships that lack a
  // subscriptionId still differ, as "undefined:0" and "undefined:1".
  const memberships = active?.memberships ?? [];
  // Only "male", in whatever letter case, selects the man's drawing. "MALE" lowers to "male" and
  // matches, while "-", an empty string and a missing gender all fall to the woman's drawing.
  const male = (active?.gender ?? '').toLowerCase() === 'male';

  return (
    <MainPageScaffold
      title="MY ACCOUNT"
      tween={tween}
      barColor={ACCOUNT_PAGE_COLOR}
      className={styles.accountPage}
    >
      <div className={styles.scroll} onScroll={onScroll}>
        <div className={styles.accountColumn}>
          <img
            className={styles.band}
            src={assetImage(
              male ? 'assets/images/illustration_man.png' : 'assets/images/illustration_woman.png',
            )}
            alt=""
          />
          <div className={styles.blocks}>
            <section aria-label="User Settings">
              <Heading title="User Settings" />
              <div className={styles.row}>
                <span className={styles.rowName}>{name(user)}</span>
                <Arrow
                  label="Open user settings"
                  onPressed={() => void navigator.pushNamed(Routes.userSettingsDetailScreen)}
                />
              </div>
              <Dashes light />
            </section>
            <section aria-label="Orvane Clinics Account">
              <Heading
                icon="assets/images/icon_medical_record.png"
                title="Orvane Clinics Account"
                line="Link your clinics record to manage your medical records and invoices."
              />
              {(user.linkedIds ?? []).length === 0 ? (
                <EmptyBlock
                  text="Your clinic record is not linked yet."
                  picture="assets/images/activate_woman@3x.png"
                  action={'Access my clinic record'.toUpperCase()}
                  onPressed={link}
                />
              ) : (
                <LinkedAccount user={user} onOpen={openRecord} onLink={link} />
              )}
            </section>
            <section aria-label="Membership">
              <Heading
                icon="assets/images/membership.png"
                title="Membership"
                line="All around your membership."
              />
              {memberships.length === 0 ? (
                <EmptyBlock
                  text="No membership with this account."
                  picture="assets/images/illustration_members.png"
                  action="BECOME A MEMBER"
                  onPressed={() =>
                    void navigator.pushNamed(
                      Routes.membershipSubscriptionProductsScreen,
                      membershipBloc,
                    )
                  }
                />
              ) : (
                memberships.map((membership, index) => (
                  <SubscriptionItem
                    key={`${membership.subscriptionId}:${index}`}
                    membership={membership}
                  />
                ))
              )}
            </section>
          </div>
        </div>
      </div>
    </MainPageScaffold>
  );
}

/** What a block offers while it has nothing to show: a line, a picture and a way on. */
function EmptyBlock({
  text,
  picture,
  action,
  onPressed,
}: {
  text: string;
  picture: string;
  /**
   * Shown exactly as passed, without upper-casing, so the caller supplies the final spelling.
   */
  action: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <div className={styles.empty}>
      <p className={styles.italic}>{text}</p>
      <img className={styles.picture} src={assetImage(picture)} alt="" />
      <button type="button" className={styles.pill} onClick={onPressed}>
        {action}
      </button>
    </div>
  );
}

/**
 * The callbacks come from the screen, which keeps the navigation and the linking event in one
 * place; LinkedAccount only decides which rows exist and which record each arrow hands back.
 */
interface LinkedAccountProps {
  readonly user: User;
  readonly onOpen: (record: PatientRecord | undefined) => void;
  readonly onLink: () => void;
}

/**
 * Puts the active record first with a check mark, then the remaining ones in their stored order,
 * then the button to link one more. The active row is drawn even when there is no active record,
 * in which case its name is blank and the trimmed label becomes "Open ".
 */
function LinkedAccount({ user, onOpen, onLink }: LinkedAccountProps): ReactNode {
  const active = user.patientRecord;
  // The active record may also be in patients, so it is filtered out by id to keep it from
  // appearing twice. With HP1, HP100001 and HP3 stored and HP100001 active, the rows below the
  // active one are HP1 and HP3. The comparison is on the id and not on the object, so a separate
  // copy of the active record is dropped too.
  const others = (user.patients ?? []).filter((record) => record.patientId !== active?.patientId);
  return (
    <>
      <div className={styles.row}>
        <img className={styles.check} src={assetImage('assets/images/check@3x.png')} alt="" />
        <span className={styles.rowName}>
          {name(active ?? {})}
          <span className={styles.caption}>Active Profile</span>
        </span>
        <Arrow label={`Open ${name(active ?? {}).trim()}`} onPressed={() => onOpen(active)} />
      </div>
      <Dashes light />
      {others.map((record, index) => (
        <div key={`${record.patientId}:${index}`}>
          <div className={styles.row}>
            <span className={styles.rowName}>{name(record)}</span>
            <Arrow label={`Open ${record.fullName}`} onPressed={() => onOpen(record)} />
          </div>
          <Dashes light />
        </div>
      ))}
      <div className={styles.linkAnother}>
        <ChoiceButton
          text="Link another Account"
          onPressed={onLink}
          borderColor={WHITE}
          textColor={WHITE}
        />
      </div>
    </>
  );
}
