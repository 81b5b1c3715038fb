/*
 * Builds the home screen from three tile tables filtered by the kind of the current user, with the
 * greeting above them and the call widget, badge and menu outside the list. The user from
 * usePatientBadge goes through userKindOf, whose flags the table predicates read, and pressing a
 * table tile pushes its route by name. The booking and chat tiles stand directly in the body:
 * booking hands the appointment bloc to its route, and chat shares a block with a drawing.
 * Dividers belong partly to the tiles and partly to the body, so moving a tile can double or lose
 * one.
 */
import { useState, type ReactNode } from 'react';
import { userKindOf, type UserKind } from '@/account/data/userKind';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import { AppointmentBloc } from '@/appointments/bloc/AppointmentBloc';
import { BottomCallWidget } from '@/home/views/BottomCallWidget';
import { HomeGreeting } from '@/home/views/HomeGreeting';
import { HomeTile, type HomeTileProps } from '@/home/views/HomeTile';
import styles from '@/home/views/HomeView.module.css';
import { useBloc } from '@/lib/bloc/blocHooks';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes, type RouteName } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { Badge } from '@/util/widgets/frame/Badge';
import { MenuButton } from '@/util/widgets/frame/MenuButton';

/**
 * A table row carries a route in place of a press handler, since the tables are built at module
 * load, before a navigator exists. The remaining fields go to HomeTile unchanged.
 */
interface TileEntry extends Omit<HomeTileProps, 'onPressed'> {
  readonly shownFor: (kind: UserKind) => boolean;
  readonly route: RouteName;
  /** No divider below it: the list's last tile, and the one over the divider everyone gets. */
  readonly last?: boolean;
}

const everyone = (): boolean => true;
const patients = (kind: UserKind): boolean => kind.isPatient;
const linked = (kind: UserKind): boolean => kind.isLinked;

/**
 * For a patient the tile draws no divider and the body's own follows it; for others the table
 * comes out empty and that same divider closes the greeting.
 */
const SHOP_TILES: readonly TileEntry[] = [
  {
    label: 'Ruz Erev',
    subtitle: 'Digital Healthcare',
    image: 'assets/images/get_care_woman.png',
    imagePlacement: 'tall',
    color: 'var(--color-highlight)',
    shownFor: patients,
    route: Routes.ruzErevLandingScreen,
    last: true,
  },
];

/**
 * Without `last`, the tile brings its own divider, so an account that is not linked gets neither
 * of them.
 */
const DIARY_TILES: readonly TileEntry[] = [
  {
    label: 'My Health Diary',
    image: 'assets/images/illustration_diary.png',
    imagePlacement: 'right',
    color: 'var(--color-option-blue)',
    shownFor: linked,
    route: Routes.healthDiary,
  },
];

const LOWER_TILES: readonly TileEntry[] = [
  {
    label: 'My Medical Records',
    image: 'assets/images/illu_woman_sitting.png',
    imagePlacement: 'mirrored',
    color: 'var(--color-option-blue)',
    shownFor: everyone,
    route: Routes.medicalRecords,
  },
  {
    label: 'COVID-19 INFO',
    subtitle: 'Get Tested!',
    image: 'assets/images/covid_virus.png',
    imagePlacement: 'left',
    color: 'var(--color-highlight)',
    shownFor: everyone,
    route: Routes.faqs,
    last: true,
  },
];

/** The home screen: greeting, one tile per feature the account reaches, badge, menu and phone. */
export function HomeView(): ReactNode {
  const navigator = useAppNavigator();
  // Needed here just to be passed along when the booking tile opens the appointments route.
  const appointments = useBloc(AppointmentBloc);
  const { user, badge } = usePatientBadge();
  const kind = userKindOf(user);
  // The page is held here and handed down with its setter, so the greeting's carousel is
  // controlled from this component.
  const [carouselIndex, setCarouselIndex] = useState(0);

  const open = (route: RouteName): void => {
    void navigator.pushNamed(route);
  };
  // Takes shownFor, route and last out of the row so that the spread passes HomeTile nothing but
  // its own props. The label serves as the React key and must therefore be unique within a table.
  const tiles = (entries: readonly TileEntry[]): ReactNode =>
    entries
      .filter((entry) => entry.shownFor(kind))
      .map(({ shownFor: _, route, last, ...tile }) => (
        <div key={tile.label}>
          <HomeTile {...tile} onPressed={() => open(route)} />
          {last !== true && <hr className={styles.divider} />}
        </div>
      ));

  const body = (
    <div className={styles.screen}>
      <div className={styles.list}>
        <div className={styles.content}>
          <HomeGreeting
            user={user}
            isPatient={kind.isPatient}
            carouselIndex={carouselIndex}
            onCarouselPage={setCarouselIndex}
          />
          {tiles(SHOP_TILES)}
          {/* Below the greeting for everyone, under the shop tile for patients. */}
          <hr className={styles.divider} />
          {tiles(DIARY_TILES)}
          <div className={styles.chatBlock}>
            {kind.isPatient && (
              <>
                <HomeTile
                  label="Book A Service"
                  image="assets/images/woman.png"
                  imagePlacement="mirrored"
                  color="var(--color-appointment-tile)"
                  onPressed={() => void navigator.pushNamed(Routes.appointments, appointments)}
                />
                <hr className={styles.divider} />
              </>
            )}
            <HomeTile
              label="CHAT WITH US"
              color="var(--color-live-chat-tile)"
              onPressed={() => open(Routes.chatLauncher)}
            />
            <img className={styles.manChat} src={assetImage('assets/images/man_chat.png')} alt="" />
          </div>
          <hr className={styles.divider} />
          {tiles(LOWER_TILES)}
        </div>
      </div>
      <BottomCallWidget />
      <div className={styles.corner}>
        {badge.isBadgeVisible && (
          <span className={styles.badge} data-badge="">
            <Badge color={badge.badgeColor} child={badge.badgeText} />
          </span>
        )}
        <span data-hero="menu">
          <MenuButton rightPadding={12} />
        </span>
      </div>
    </div>
  );
  return appScaffold(body, { appDrawer: true });
}
