/*
 * Turns the membership bloc's state into one of three bodies: the plan tabs once products are
 * loaded, a picture with an error line when the fetch failed, and a spinner otherwise. The screen
 * owns the chosen category and passes it down with the full product list. PlanContent filters that
 * list for the page below the tabs and sends the filtered list back to the bloc, where other
 * screens read it. A tap on a tab travels up through onStep, changes the category, and so leads to
 * a new list and a new send.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useIsCurrentRoute } from '@/lib/navigation/navigatorHooks';
import type { MembershipSubscriptionBloc } from '@/membership/bloc/MembershipSubscriptionBloc';
import { SetSelectedMemershipPlanTypeProducts } from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import {
  MembershipProductsFetchFailed,
  MembershipProductsLoaded,
} from '@/membership/bloc/MembershipSubscriptionState';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import {
  MEMBERSHIP_STEP_COLORS,
  MEMBERSHIP_STEPS,
  MembershipSteps,
  productsOfStep,
} from '@/membership/views/membershipSteps';
import styles from '@/membership/views/MembershipSubscriptionProductsScreen.module.css';
import type { Run } from '@/membership/views/widgets/FeatureRow';
import { MembershipPlanContentPage } from '@/membership/views/widgets/MembershipPlanContentPage';
import { MembershipPlanItem } from '@/membership/views/widgets/MembershipPlanItem';
import { PlansFrame } from '@/membership/views/widgets/PlansFrame';
import { assetImage } from '@/util/widgets/assetImages';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { RoundBackButton } from '@/util/widgets/frame/RoundBackButton';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { TriangleClipper } from '@/util/widgets/painters/TriangleClipper';

/** The list's bar is fully in a little later than most screens'. */
export const PLAN_LIST_FULL_TWEEN = 0.144;

/** Each category's own lines after the ones every plan shares. */
const EXTRA_ROWS: Readonly<Record<MembershipSteps, readonly (readonly Run[])[]>> = {
  [MembershipSteps.Standard]: [],
  [MembershipSteps.Premium]: [
    [
      ['Up to 12 free ', 'semiBold'],
      ['home care visits ', 'regular'],
      ['in a year', 'regular'],
    ],
    [
      ['Ambulance ', 'semiBold'],
      ['service in Abuja and Kano', 'regular'],
    ],
  ],
  [MembershipSteps.International]: [
    [
      ['Up to 12 free ', 'semiBold'],
      ['home care visits', 'bold'],
      [' in a year', 'regular'],
    ],
    [
      ['Domestic and International ', 'regular'],
      ['medical emergency and evacuation services', 'bold'],
    ],
  ],
};

function Introduction(): ReactNode {
  // The line breaks are written as \n inside string expressions because JSX folds the line breaks
  // of its plain text into spaces. Whether they show as breaks is up to the paragraph's
  // white-space style. The space after the bold words is inside the string for the same reason.
  return (
    <section className={styles.introduction}>
      <h1 className={styles.title}>Our Membership Plans</h1>
      <div className={styles.panel}>
        <img
          className={styles.illustration}
          src={assetImage('assets/images/illu_membership.png')}
          alt=""
        />
        <p className={styles.paragraph}>
          An Orvane Clinics Healthcare Membership is a new way to get high quality, comprehensive
          healthcare from a <strong>medical team who cares,</strong>
          {' all for a low, flat annual fee.\n\n'}
          {
            'A Healthcare Membership a model at puts clients or members, at the center of care.\nWith affordable annual fees, all members receive personal, 24/7 access to their medical team. \n'
          }
        </p>
      </div>
    </section>
  );
}

/**
 * products is the whole loaded list, not yet filtered. step belongs to the caller, so a tab
 * changes only when onStep brings a new step back in.
 */
interface PlanContentProps {
  readonly bloc: MembershipSubscriptionBloc;
  readonly products: readonly MembershipProduct[];
  readonly step: MembershipSteps;
  readonly onStep: (step: MembershipSteps) => void;
}

/** The introduction, then the tabs pinned under the bar while the chosen category's page scrolls. */
function PlanContent({ bloc, products, step, onStep }: PlanContentProps): ReactNode {
  // The memo keeps the same array while the step and the products stay the same. The effect below
  // compares by reference, so a list built anew on each render would count as new each time and be
  // sent again.
  const shown = useMemo(() => productsOfStep(step, products), [step, products]);
  const isCurrent = useIsCurrentRoute();
  // The family calculator and a family purchase read the category shown last; sent again when
  // the list is uncovered, as a page above may have left other products there.
  const sent = useRef<readonly MembershipProduct[] | undefined>(undefined);
  // Opening sends the first list and a tab change sends the next. Covering the screen sends
  // nothing but forgets what was sent, so uncovering sends the same list once more. With Premium
  // chosen, opening a detail and coming back gives one extra event with the Premium products.
  useEffect(() => {
    if (!isCurrent) {
      sent.current = undefined;
      return;
    }
    // The effect can run again with a list already sent, for instance when React's StrictMode
    // repeats it on mount. The ref stops that second send, and noting the list in a ref causes no
    // render of its own.
    if (sent.current === shown) return;
    sent.current = shown;
    bloc.add(new SetSelectedMemershipPlanTypeProducts(shown));
  }, [bloc, shown, isCurrent]);
  // One colour feeds both the band, through a CSS variable, and the page with its cards, so the
  // two change together with the step.
  const color = MEMBERSHIP_STEP_COLORS[step];
  return (
    <>
      <Introduction />
      <div className={styles.tabs} style={{ '--band-color': color } as CSSProperties}>
        <div className={styles.band} role="tablist" aria-label="Membership plans">
          {MEMBERSHIP_STEPS.map((each) => (
            <MembershipPlanItem
              key={each}
              label={each}
              outline={each !== step}
              color={MEMBERSHIP_STEP_COLORS[each]}
              onTap={() => onStep(each)}
            />
          ))}
        </div>
        <TriangleClipper
          className={`${styles.pointer} ${step === MembershipSteps.Standard ? styles.pointerLeft : ''}`}
        />
      </div>
      <div role="tabpanel" aria-label={`${step} Plan`}>
        <FadeSwitcher switchKey={step}>
          <MembershipPlanContentPage
            products={shown}
            color={color}
            extraRows={EXTRA_ROWS[step]}
            bloc={bloc}
          />
        </FadeSwitcher>
      </div>
    </>
  );
}

/** The plans on sale, by category; a card leads to its plan's detail. */
export function MembershipSubscriptionProductsScreen(): ReactNode {
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const state = useStateOf(bloc);
  // Kept here and not in PlanContent, so the chosen tab outlasts a swap of the body to the spinner
  // and back. PlanContent itself is mounted anew by such a swap, and then sends its list again.
  const [step, setStep] = useState(MembershipSteps.Standard);
  const { tween, onScroll } = useScrollTween(PLAN_LIST_FULL_TWEEN);
  // The products are read from the loaded state alone. A state that is neither loaded nor failed
  // falls through to the spinner, so a state class added to the bloc shows as loading until it
  // gets a branch here.
  let body: ReactNode;
  if (state instanceof MembershipProductsLoaded) {
    body = <PlanContent bloc={bloc} products={state.products} step={step} onStep={setStep} />;
  } else if (state instanceof MembershipProductsFetchFailed) {
    // The text is fixed and the state's own error is not shown.
    body = (
      <div className={styles.failure}>
        <p className={styles.failureText}>Error Fetching data!</p>
        <img
          className={styles.failurePicture}
          src={assetImage('assets/images/offline_girl.png')}
          alt=""
        />
      </div>
    );
  } else {
    body = (
      <div className={styles.loading}>
        <CircularLoading />
      </div>
    );
  }
  // The frame stays the same around all three bodies. React's onScroll does not bubble, so the
  // handler has to sit on the element that scrolls; the tween it yields goes to the frame.
  return (
    <PlansFrame tween={tween} backButton={<RoundBackButton />}>
      <div className={styles.scroll} onScroll={onScroll}>
        {body}
      </div>
    </PlansFrame>
  );
}
