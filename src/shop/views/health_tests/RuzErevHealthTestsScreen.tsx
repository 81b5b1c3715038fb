/*
 * Draws the landing page of the health tests: a strip of categories, a strip of questions, fixed
 * texts and a chat button under a bar that follows the scrolling. The two strips take their data
 * from the same shop bloc in different ways. The categories are read from the bloc's fields at
 * each redraw, while the questions come from the last state that concerns them. Taps leave through
 * the navigator, to a category, an answer's web page or the chat, and a failed catalogue load can
 * be asked for again from here.
 */
import type { ReactNode } from 'react';
import { useFilteredState } from '@/lib/bloc/BlocBuilder';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { SHOP_BLOC } from '@/shop/bloc/shopBlocKey';
import { FetchShopProducts } from '@/shop/bloc/ShopEvent';
import {
  RuzErevFaqListLoaded,
  RuzErevFaqListLoading,
  RuzErevFaqLoadFailure,
  type ShopState,
} from '@/shop/bloc/ShopState';
import { ProductCategory } from '@/shop/data/ProductCategory';
import styles from '@/shop/views/health_tests/RuzErevHealthTestsScreen.module.css';
import { useLabTestsItem } from '@/shop/views/health_tests/labTestsItem';
import { pictureBehind } from '@/shop/views/health_tests/pictureBehind';
import { PRODUCTS_LOAD_FAILED_MESSAGE } from '@/shop/views/widgets/ProductsBelow';
import { RuzErevBottomNavigationBar } from '@/shop/views/widgets/RuzErevBottomNavigationBar';
import { RuzErevHealthTestCategoryItem } from '@/shop/views/widgets/RuzErevHealthTestCategoryItem';
import { RuzErevHeartButton, RuzErevNav } from '@/shop/views/widgets/RuzErevNav';
import { useAppNavigator } from '@/util/appNavigator';
import { Routes } from '@/util/routeNames';
import { assetImage } from '@/util/widgets/assetImages';
import { LoadFailedCard } from '@/util/widgets/cards/LoadFailedCard';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { DotsLoading } from '@/util/widgets/loading/DotsLoading';
import { WebPageScreenArguments } from '@/web/WebPageScreenArguments';

/**
 * Upper-cased once as the module loads, giving "HELP CENTER", the title handed to the web page
 * that shows an answer.
 */
export const HELP_CENTER_TITLE = 'Help Center'.toUpperCase();

/**
 * The titles double as React keys below, so no two may be equal. The line break inside a text
 * shows as one only where the style preserves white space.
 */
const REASONS: readonly { readonly title: string; readonly text: string }[] = [
  {
    title: 'ISO Certified Laboratories',
    text: 'Whether your samples are taken in-clinic or at home, our laboratory test results can be trusted.',
  },
  {
    title: 'Convenience and Ease',
    text: 'We are saving you wait times at the clinic.\nSpeak with a Doctor from anywhere in the world, shop, and have your health test delivered to your doorstep.',
  },
  {
    title: '24/7 Support',
    text: 'We make sure you are never in the dark. Chat with our customer care team whenever you need.',
  },
];

/** The questions' section follows only their own states (a failure ends the dots). */
const rebuildsQuestions = (_previous: ShopState, current: ShopState): boolean =>
  current instanceof RuzErevFaqListLoading ||
  current instanceof RuzErevFaqListLoaded ||
  current instanceof RuzErevFaqLoadFailure;

/** "How it works": the lab-test questions, each opening its answer's page in the app. */
function HowItWorks(): ReactNode {
  const shop = useBloc(SHOP_BLOC);
  const navigator = useAppNavigator();
  // Holds on to the last state the filter let through: a cart update arriving after the questions
  // leaves them on screen. The very first state is not filtered, so it can be of an unrelated type
  // and the checks below must allow for that.
  const state = useFilteredState(shop, rebuildsQuestions);
  if (state instanceof RuzErevFaqListLoading) {
    return (
      <div className={styles.dots}>
        <DotsLoading color="rgb(37 169 224 / 0.3)" />
      </div>
    );
  }
  // Covers a failed load, an unrelated first state and an empty list alike. The whole section
  // goes, heading included, so no title is left standing over nothing.
  if (!(state instanceof RuzErevFaqListLoaded) || state.faqs.length === 0) return null;
  return (
    <section aria-label="How it works">
      <h2 className={styles.heading}>How it works</h2>
      <ul className={styles.strip}>
        {state.faqs.map((faq, index) => {
          // Without an address the card gets no tap handler and is drawn as plain content instead
          // of a button. The card expects a category, so the question is wrapped as the name of
          // one that has no id or code, and its picture is passed separately.
          const url = faq.answerUrl;
          return (
            <li key={index}>
              <RuzErevHealthTestCategoryItem
                category={new ProductCategory({ name: faq.question })}
                imageUrl={faq.image}
                onTap={
                  url
                    ? () =>
                        void navigator.pushNamed(
                          Routes.web,
                          new WebPageScreenArguments(url, HELP_CENTER_TITLE),
                        )
                    : undefined
                }
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/** The health-test categories; with none held, the catalogue's load under way or failed. */
function TestCategories(): ReactNode {
  // Nothing here subscribes to the bloc. The fields below are fresh because the parent view
  // redraws on each shop state and this component with it; wrapping it in `memo` would freeze the
  // strip.
  const shop = useBloc(SHOP_BLOC);
  const navigator = useAppNavigator();
  const categories = shop.ruzErevProductCategories;
  // Held categories win over the load's status: three categories with a failed reload still count
  // as loaded and stay visible. With none held, an undefined status counts as loading, and
  // "failed" or "loaded" is taken as it is.
  const load = categories.length > 0 ? 'loaded' : (shop.productsLoad ?? 'loading');
  if (load === 'loading') {
    return (
      <div className={styles.stripLoading}>
        <CircularLoading size={28} />
      </div>
    );
  }
  // A retry sends the catalogue event alone; the branches and the questions are not asked for
  // again.
  if (load === 'failed') {
    return (
      <LoadFailedCard
        message={PRODUCTS_LOAD_FAILED_MESSAGE}
        onRetry={() => shop.add(new FetchShopProducts())}
      />
    );
  }
  // Also reached when the catalogue has loaded without any category, which gives an empty list
  // under the heading. The ids serve as keys and must differ from one another.
  return (
    <ul className={styles.strip} aria-label="Test Categories">
      {categories.map((category) => (
        <li key={category.id}>
          <RuzErevHealthTestCategoryItem
            category={category}
            onTap={(picked) => void navigator.pushNamed(Routes.getHealthTestDetailScreen, picked)}
          />
        </li>
      ))}
    </ul>
  );
}

/** The scrolling content, drawn again on every shop state. */
function HealthTestsView({
  onScroll,
}: {
  /**
   * Typed from the hook's own result, so the two cannot drift apart. The tween itself lives in the
   * screen component, because the bar that uses it lies outside this view.
   */
  readonly onScroll: ReturnType<typeof useScrollTween>['onScroll'];
}): ReactNode {
  // Called for the redraw alone; its result is unused here, but the categories strip below depends
  // on it.
  useStateOf(useBloc(SHOP_BLOC));
  const navigator = useAppNavigator();
  return (
    <div className={styles.scroll} onScroll={onScroll} data-scroll="">
      <div className={styles.intro}>
        <h1 className={styles.title}>Health Tests</h1>
        <p className={styles.subtitle}>Know yourself, know your health</p>
      </div>
      <div className={styles.panel}>
        <p className={styles.lead}>
          A simple test you can do at home unlocks valuable insights into your health.
        </p>
        <p className={styles.text}>
          With quick analysis at our labs, and direct consultations with our medical team,
          we&apos;re here to help you stay healthy and active now and in the years ahead.
        </p>
        <h2 className={styles.heading}>Test Categories</h2>
        <TestCategories />
        <HowItWorks />
        <h2 className={styles.why}>WHY ORVANE CLINICS?</h2>
        <dl className={styles.reasons}>
          {REASONS.map(({ title, text }) => (
            <div key={title}>
              <dt className={styles.reasonTitle}>{title}</dt>
              <dd className={styles.reasonText}>{text}</dd>
            </div>
          ))}
        </dl>
      </div>
      <div className={styles.chat}>
        <img className={styles.chatImage} src={assetImage('assets/images/man_chat.png')} alt="" />
        <p className={styles.chatTitle}>Have more questions?</p>
        <button
          type="button"
          className={styles.chatButton}
          onClick={() => void navigator.pushNamed(Routes.chatLauncher)}
        >
          CHAT WITH US
        </button>
      </div>
    </div>
  );
}

/**
 * The shop's health tests: the test categories, how a test works, why the clinics, and the
 * chat. Its route has asked for the catalogue, the branches and the lab-test questions.
 */
export function RuzErevHealthTestsScreen(): ReactNode {
  // Called without an end value, so the bar ends at the hook's default, unlike on the category
  // screen, which passes its own. The subscription to shop states sits in the view, not here.
  const { tween, onScroll } = useScrollTween();
  const labTests = useLabTestsItem();
  const body = (
    <div className={styles.screen} style={pictureBehind('assets/images/tests-bg.jpeg')}>
      <HealthTestsView onScroll={onScroll} />
      <RuzErevNav
        tween={tween}
        bgColor="#01d67c"
        topLeftButton={<RuzErevHeartButton label="Leave the health tests" />}
      />
    </div>
  );
  return appScaffold(body, {
    appDrawer: true,
    bottomNavigationBar: <RuzErevBottomNavigationBar showPrescriptions secondItem={labTests} />,
  });
}
