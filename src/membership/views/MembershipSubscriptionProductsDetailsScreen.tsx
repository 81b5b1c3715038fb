/*
 * Renders one plan from its route's arguments and offers the step that suits it: the purchase
 * flow, the family price calculator or the contact dialog. Two facts about the product steer the
 * page: whether its name starts with "Family" and whether its price may be shown. The bloc isn't
 * read for display; it is passed to the calculator and asked for the plans on leaving. Back
 * attempts are held by PopScope and go through one handler, which must fetch and then close the
 * route itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useBloc } from '@/lib/bloc/blocHooks';
import { closeRoute } from '@/lib/navigation/closeRoute';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';
import { PopScope } from '@/lib/navigation/PopScope';
import { FetchMembershipSubscriptionProducts } from '@/membership/bloc/MembershipSubscriptionEvent';
import { MEMBERSHIP_SUBSCRIPTION_BLOC } from '@/membership/bloc/membershipSubscriptionBlocKey';
import type { MembershipProductArguments } from '@/membership/data/MembershipProductArguments';
import type { MembershipProduct } from '@/membership/data/MembershipProduct';
import { ageGroup } from '@/membership/membershipHelpers';
import styles from '@/membership/views/MembershipSubscriptionProductsDetailsScreen.module.css';
import { familyDiscountText, featureTitleText, planPriceText } from '@/membership/views/planTexts';
import { showFamilyMembershipAppDialog } from '@/membership/views/widgets/FamilyMembershipAppDialog';
import { FeatureRow } from '@/membership/views/widgets/FeatureRow';
import { showMembershipContactDialog } from '@/membership/views/widgets/MembershipContactDialog';
import { PlansFrame } from '@/membership/views/widgets/PlansFrame';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { RoundBackButton } from '@/util/widgets/frame/RoundBackButton';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';

/** The icon of a feature heading, by its exact lower-case key; another key has none. */
const FEATURE_ICONS: Readonly<Record<string, string>> = {
  eye: 'assets/images/ophtalmology.png',
  pharmaceutical: 'assets/images/icon_prescription@3x.png',
  dental: 'assets/images/dental.png',
  prenatal: 'assets/images/consultations.png',
  ambulance: 'assets/images/ambulance_alt.png',
  ultrasound: 'assets/images/lab.png',
};

/**
 * The same text for each plan, shown in this order. A heading also serves as the React key, so two
 * entries can't share one.
 */
const EXPLANATIONS: readonly (readonly [heading: string, paragraph: string])[] = [
  [
    'Comprehensive care',
    'We offer high-quality care to kids, adults, and senior patients. This includes chronic disease management (diabetes, high blood pressure, etc), mental health, urgent care, acute disease management, wellness and annual physicals.',
  ],
  [
    'Connect to care 24/7',
    'Connect to on-demand care over phone, email, text anytime. Message our care team, renew prescriptions and book appointments. Need a visit? We can usually get you a next-day appointment, for no extra charge.',
  ],
  [
    'Extended time with the doctor',
    'Appointments are typically 30 minutes, but can go as long as 60. Whatever it takes to get you taken care of. Good healthcare takes time.',
  ],
  [
    'Medical emergency evacuation',
    'Our Premium International package provides you the ground and air ambulance evacuation services in case of a health emergency.',
  ],
  [
    'Coordination with specialists',
    'If you require a consultant for specialty medical care, we will help you find specialist that meets our standards work closely with them. We can even connect to international specialist through our telemedicine system.',
  ],
  [
    'Integrated care',
    'We have pharmacy, lab, dental, optometry and many other services at each location. You will not have to travel around to get the service you need. Minor procedures are done in-house so no need to visit a hospital to have wounds dressed, suturing, and even observation and monitoring in one of our patient beds.',
  ],
  [
    'Home care',
    'Almost everything we provide in our facilities we can deliver directly to your home by a skilled home care nurse. We can run basic lab tests, provide medications, and dress wounds. We can also provide IV drugs and vital monitoring so that you can be with your family while receiving world-class care.',
  ],
  [
    'Ambulance Service',
    'With our Premium packages, you can benefit from the use of our highly-equipped ambulance service within the city’s metropolis for free, and inter-state at a discounted cost.',
  ],
];

/** The picture, the price block and the family block take a plan starting with "Family". */
function startsFamily(product: MembershipProduct): boolean {
  // Case-sensitive and only at the start, so "Standard Family" is not a family here. Comparing
  // with true turns a missing name's undefined into false.
  return product.name?.startsWith('Family') === true;
}

/**
 * One heading's badge beside its list of items. A heading without an icon keeps an empty badge, so
 * its items stay in line with the other groups.
 */
function FeatureGroup({
  heading,
  items,
  color,
}: {
  /**
   * Used as the section's accessible name and for the icon lookup; it is not printed as visible
   * text here.
   */
  readonly heading: string;
  /**
   * Rows are keyed by index, so the same item may occur twice in a group.
   */
  readonly items: readonly string[];
  readonly color: string;
}): ReactNode {
  // The own-property check matters because headings come from plan data: a plain lookup of
  // "constructor" would find an inherited function instead of an image path.
  const icon = Object.hasOwn(FEATURE_ICONS, heading) ? FEATURE_ICONS[heading] : undefined;
  return (
    <section className={styles.group} aria-label={heading}>
      <span className={styles.groupBadge} data-icon={icon === undefined ? undefined : heading}>
        {icon !== undefined && <TintedImage image={icon} color="var(--color-white)" size={30} />}
      </span>
      <ul className={styles.groupItems}>
        {items.map((item, index) => (
          <FeatureRow key={index} color={color} runs={item} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Takes no props: nothing in this part depends on the plan being shown.
 */
function Explanation(): ReactNode {
  return (
    <section className={styles.explanation}>
      <h2 className={styles.explanationHeading}>What is a Healthcare Membership?</h2>
      <p className={styles.explanationText}>
        An Orvane Clinics Healthcare Membership is a new way to get high quality, comprehensive
        healthcare from a medical team who cares, all for a low, flat annual fee. A Healthcare
        Membership is a model that puts clients, or members, at the center of care. With affordable
        annual fees, all members receive personal, 24/7 access to their medical team.
      </p>
      <h2 className={styles.explanationHeading}>What services do you get with a membership?</h2>
      {EXPLANATIONS.map(([heading, paragraph]) => (
        <div key={heading}>
          <h3 className={styles.explanationSubheading}>{heading}</h3>
          <p className={styles.explanationText}>{paragraph}</p>
        </div>
      ))}
    </section>
  );
}

/**
 * The prop is called "arguments", a name that strict-mode code can't bind as a variable, so the
 * component renames it to args while destructuring.
 */
export interface MembershipSubscriptionProductsDetailsScreenProps {
  readonly arguments: MembershipProductArguments;
}

/**
 * One plan: what it costs and includes, and the way to buy it (or to ask the clinics). Leaving it
 * asks the bloc for the plans again, so the list below shows them after the purchase flow.
 */
export function MembershipSubscriptionProductsDetailsScreen({
  arguments: args,
}: MembershipSubscriptionProductsDetailsScreenProps): ReactNode {
  // The detail's route provides the bloc found in the arguments, so this is the same instance as
  // args.membershipBloc.
  const bloc = useBloc(MEMBERSHIP_SUBSCRIPTION_BLOC);
  const navigator = useAppNavigator();
  // Taken here so that leave can name the route to close, this screen's own.
  const route = useEnclosingRoute();
  // The scrolling div reports through onScroll, and the tween that results drives PlansFrame; both
  // must come from the same hook call.
  const { tween, onScroll } = useScrollTween();
  const { product, planColor: color } = args;
  const family = startsFamily(product);
  // A missing flag counts as not shown, which leads to CONTACT US and no calculator.
  const shown = product.displayPriceOnWebsite === true;
  // Spreading the map gives heading and items pairs in insertion order. A plan without features
  // yields an empty list, so the "includes" heading stands alone. Only the exact key "others" is
  // left out.
  const features = [...(product.features ?? new Map<string, readonly string[]>())].filter(
    ([heading]) => heading !== 'others',
  );

  // Runs for a pop attempt and again may hear of a completed one. As canPop is false, an attempt
  // arrives with didPop false and the route still open, so this handler has to close it.
  const leave = (didPop: boolean): void => {
    // With didPop true the route is already gone; going on would fetch a second time and close
    // again.
    if (didPop) return;
    // Requested before closing, so the list underneath already has its refresh under way when it
    // reappears.
    bloc.add(new FetchMembershipSubscriptionProducts());
    closeRoute(route);
  };

  // The family block and the action are chosen separately. A shown family plan at 90,000 gets the
  // calculator and SUBSCRIBE TO PLAN; at 0 it keeps only SUBSCRIBE TO PLAN; with the price not
  // shown it gets CONTACT US and no calculator. Subscribing pushes the same args object, so the
  // purchase works on this plan and bloc. The style cast is needed because CSSProperties doesn't
  // know custom properties such as --plan-color. Feature groups can use their heading as key,
  // since map keys are unique.
  return (
    <PopScope canPop={false} onPopInvoked={leave}>
      <PlansFrame tween={tween} backButton={<RoundBackButton />} background="#F4F8F6">
        <div
          className={styles.scroll}
          onScroll={onScroll}
          style={{ '--plan-color': color } as CSSProperties}
        >
          <header className={styles.header}>
            <h1 className={styles.title}>{`${product.name ?? ''} Plan`}</h1>
            <div className={styles.band}>
              <img
                className={styles.picture}
                src={assetImage(
                  family ? 'assets/images/family.png' : ageGroup(product.ageGroup)[1],
                )}
                alt=""
              />
            </div>
          </header>
          <section className={styles.plan}>
            <p className={styles.featureTitle}>{featureTitleText(product)}</p>
            {!family && <p className={styles.price}>{planPriceText(product.price)}</p>}
          </section>
          <section className={styles.actions}>
            {family && (
              <>
                <DashedLinePainter color="var(--color-white)" strokeWidth={1} />
                <p className={styles.familyLead}>
                  {'Big or small family?\nWe can cover them all!'}
                </p>
                <p className={styles.familyText}>
                  {'Each member will get a discount of\n'}
                  <strong>{familyDiscountText(product.discount)}</strong>
                  off the official price.
                </p>
                {product.price > 0 && shown && (
                  <button
                    type="button"
                    className={styles.outlined}
                    onClick={() =>
                      void showFamilyMembershipAppDialog(navigator, {
                        title: `Calculate the price for your ${product.name ?? ''} Plan.`,
                        buttonText: 'DONE',
                        color,
                        bloc,
                      })
                    }
                  >
                    CALCULATE PRICE
                  </button>
                )}
                <DashedLinePainter color="var(--color-white)" strokeWidth={1} />
              </>
            )}
            {shown ? (
              <button
                type="button"
                className={styles.main}
                onClick={() =>
                  void navigator.pushNamed(Routes.membershipPaymentOverflowScreen, args)
                }
              >
                SUBSCRIBE TO PLAN
              </button>
            ) : (
              <button
                type="button"
                className={styles.main}
                onClick={() => void showMembershipContactDialog(navigator)}
              >
                CONTACT US
              </button>
            )}
          </section>
          <section className={styles.features}>
            <h2 className={styles.featuresHeading}>This Plan includes:</h2>
            {features.map(([heading, items]) => (
              <FeatureGroup key={heading} heading={heading} items={items} color={color} />
            ))}
          </section>
          <Explanation />
        </div>
      </PlansFrame>
    </PopScope>
  );
}
