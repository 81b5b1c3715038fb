/*
 * Builds a scrolling gallery of the app's shared view components, shown with sample values in
 * titled sections. KIT_SECTIONS pairs a title with a component, and WidgetKitPage maps over that
 * list, leaving KitSectionView to render the heading and the section's content. Specimens sit in
 * captioned Sample figures, and their callbacks mostly just call say, which answers with a snack
 * bar. Sections whose specimens change hold the values in local state, and those that open a
 * sheet, dialog or drawer push it through the navigator from useAppNavigator. The page's scroll
 * handler produces the tween that its own bar receives.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { defaultPatientColor } from '@/util/patientColor';
import { AppStrings } from '@/util/AppStrings';
import { getDisplayDate } from '@/util/dateHelpers';
import { CState } from '@/util/records/CState';
import { ScreenSizeHelper } from '@/util/ScreenSizeHelper';
import { assetImage } from '@/util/widgets/assetImages';
import { AppBackdropWidget } from '@/util/widgets/backdrop/AppBackdropWidget';
import { BottomBar } from '@/util/widgets/buttons/BottomBar';
import { ButtonWithText } from '@/util/widgets/buttons/ButtonWithText';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { CovidChoiceButton } from '@/util/widgets/buttons/CovidChoiceButton';
import { CovidChoiceIconButton } from '@/util/widgets/buttons/CovidChoiceIconButton';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { VelomiBackButton } from '@/util/widgets/buttons/VelomiBackButton';
import { VelomiBackButtonAlternate } from '@/util/widgets/buttons/VelomiBackButtonAlternate';
import { VelomiBackButtonWithCircleImage } from '@/util/widgets/buttons/VelomiBackButtonWithCircleImage';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { DrawerItem } from '@/util/widgets/cards/DrawerItem';
import { ErrorCard } from '@/util/widgets/cards/ErrorCard';
import { KeyValueRowWidget } from '@/util/widgets/cards/KeyValueRowWidget';
import { KeyValueWidget } from '@/util/widgets/cards/KeyValueWidget';
import { OfflineCard } from '@/util/widgets/cards/OfflineCard';
import { showAppDialog } from '@/util/widgets/dialogs/showAppDialog';
import { BottomSheetClip } from '@/util/widgets/dialogs/BottomSheetClip';
import { CupertinoDatePicker } from '@/util/widgets/dialogs/CupertinoDatePicker';
import { snackBars, type SnackBar } from '@/util/widgets/dialogs/SnackBarService';
import { timePickerBottomSheet } from '@/util/widgets/dialogs/timePickerBottomSheet';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';
import { WheelColumn } from '@/util/widgets/dialogs/WheelColumn';
import { BetterExpansionTile } from '@/util/widgets/expansion/BetterExpansionTile';
import { appScaffold } from '@/util/widgets/frame/AppScaffold';
import { Badge } from '@/util/widgets/frame/Badge';
import { EndDrawerRoute } from '@/util/widgets/frame/EndDrawerRoute';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { MenuButton } from '@/util/widgets/frame/MenuButton';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { AppForm, useFormKey } from '@/util/widgets/inputs/AppForm';
import { AppPhoneNumberTextInputField } from '@/util/widgets/inputs/AppPhoneNumberTextInputField';
import { AppTextInputField } from '@/util/widgets/inputs/AppTextInputField';
import { buildStateDropdownItems } from '@/util/widgets/inputs/buildStateDropdownItems';
import { CovidDropDownButton } from '@/util/widgets/inputs/CovidDropDownButton';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';
import { DotsLoading } from '@/util/widgets/loading/DotsLoading';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import { CurveButtonPainter } from '@/util/widgets/painters/CurveButtonPainter';
import { DashedLinePainter } from '@/util/widgets/painters/DashedLinePainter';
import { SliverFooter } from '@/util/widgets/painters/SliverFooter';
import { SliverScrollView } from '@/util/widgets/painters/SliverScrollView';
import { TriangleClipper } from '@/util/widgets/painters/TriangleClipper';
import styles from '@/main/dev/kit/WidgetKitPage.module.css';
import { BloodPressureTimelineKitSection } from '@/main/dev/kit/BloodPressureTimelineKitSection';
import { BloodSugarKitSection } from '@/main/dev/kit/BloodSugarKitSection';
import { DiaryPagesKitSection } from '@/main/dev/kit/DiaryPagesKitSection';
import { ShopTilesKitSection } from '@/main/dev/kit/ShopTilesKitSection';
import {
  ACCENT_BLUE,
  BRAND_BLUE,
  FORM_ERROR,
  HIGHLIGHT,
  INK,
  LIGHT_BLUE,
  MUTED_TEXT,
  WHITE,
} from '@/util/widgets/textStyles';
import { AppDrawer } from '@/main/drawer/AppDrawer';
import { showAppVersionNotificationScreen } from '@/account/widgets/app_update/showAppVersionNotificationScreen';
import { useAppNavigator } from '@/util/appNavigator';

const naira = AppStrings.naira;
/**
 * Puts the naira sign in front of the formatted amount. CovidChoiceButton is handed the result of
 * AppStrings.moneyFormat without the sign instead, so the two forms are not interchangeable.
 */
const price = (amount: number): string => `${naira}${AppStrings.moneyFormat(amount)}`;
/**
 * The custom property holds bare RGB components, which is what lets an alpha be added here. A
 * change to the property carries through to the error card and the dots that use this string.
 */
const TRANSLUCENT_BRAND_BLUE = 'rgb(var(--color-accent-rgb) / 0.302)';

/**
 * Answers a tap on a specimen with a snack bar, so a callback can be seen to fire without changing
 * data or leaving the page. It goes through the shared snackBars service and needs no navigator,
 * so it can be called from a plain handler in whichever section.
 */
function say(message: string): void {
  snackBars.show(VariableWidgets.appSnackBar(message));
}

/** One labelled specimen; `dark` puts it on the highlight colour the guided screens use. */
function Sample({
  label,
  dark = false,
  children,
}: {
  readonly label: string;
  readonly dark?: boolean;
  readonly children: ReactNode;
}): ReactNode {
  // The dark variant adds a class to the specimen class instead of replacing it, so whatever the
  // base class sets applies to both. The caption is the figcaption of the figure, which ties the
  // label to its specimen for assistive technology as well.
  return (
    <figure className={styles.sample}>
      <figcaption className={styles.sampleLabel}>{label}</figcaption>
      <div className={dark ? `${styles.specimen} ${styles.dark}` : styles.specimen}>{children}</div>
    </figure>
  );
}

/**
 * Passed as an element where a badge takes its content, so the look of the letters comes from this
 * page's stylesheet.
 */
function Initials({ text }: { readonly text: string }): ReactNode {
  return <span className={styles.initials}>{text}</span>;
}

/** The bar as screens place it: over the top of their content, which starts at its height. */
function NavSample({
  label,
  boxHeight,
  children,
}: {
  /**
   * A bare number, which React writes as pixels. It is chosen per sample: the bar with topInset 7,
   * height 61 and no corner gets 70, just over 7 + 61 = 68, and the step header of height 54 gets
   * 60.
   */
  readonly label: string;
  readonly boxHeight: number;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <Sample label={label}>
      <div className={styles.navBox} style={{ height: boxHeight }}>
        {children}
      </div>
    </Sample>
  );
}

/**
 * The three numbers in the bar captions are topInset, cornerHeight and height, in that order.
 * Captions repeat the props by hand, here and in the Badge sample with its three box sizes, so a
 * changed prop needs its caption changed too. The scrolled specimen passes a fixed tween of 0.114
 * to freeze one moment of the fade, whereas the page's own bar gets a live value from scrolling.
 */
function FrameSection(): ReactNode {
  return (
    <>
      <NavSample label="MainpageNav · page header (7, 114, 61) with badge" boxHeight={130}>
        <MainpageNav
          topInset={7}
          cornerHeight={114}
          height={61}
          menuTitle="Appointments"
          isBadgeVisible
          badgeText={<Initials text="AO" />}
          badgeColor={defaultPatientColor}
        />
      </NavSample>
      <NavSample label="MainpageNav · scrolled (tween 0.114), white bar" boxHeight={80}>
        <MainpageNav
          topInset={7}
          cornerHeight={114}
          height={61}
          tween={0.114}
          bgColor={WHITE}
          menuTitle="Invoices"
        />
      </NavSample>
      <NavSample label="MainpageNav · without corner (7, 0, 61)" boxHeight={70}>
        <MainpageNav topInset={7} cornerHeight={0} height={61} menuTitle="Health Diary" />
      </NavSample>
      <NavSample label="MainpageNav · step header (0, 0, 54), back button" boxHeight={60}>
        <MainpageNav
          topInset={0}
          cornerHeight={0}
          height={54}
          showNavBar={false}
          menuTitle="COVID-19 Test"
          menuTitleColor={INK}
          topLeftButton={
            <VelomiBackButton
              label="PCR Test"
              color={ACCENT_BLUE}
              onPressed={() => say('Back to the test type.')}
            />
          }
        />
      </NavSample>
      <NavSample label="MainpageNav · tall header (7, 114, 77), top-right button" boxHeight={130}>
        <MainpageNav
          topInset={7}
          cornerHeight={114}
          height={77}
          menuTitle="Ruz Erev"
          showTopRightButton
          topRightButton={
            <ButtonWithText text="Cart" onPressed={() => say('Your cart is empty.')} />
          }
        />
      </NavSample>
      <Sample label="Badge · 32 × 26, 24 × 20, 36 × 30">
        <div className={styles.row}>
          <span className={styles.badgeBox} style={{ width: 32, height: 26 }}>
            <Badge child={<Initials text="AO" />} />
          </span>
          <span className={styles.badgeBox} style={{ width: 24, height: 20 }}>
            <Badge text="3" color={BRAND_BLUE} />
          </span>
          <span className={styles.badgeBox} style={{ width: 36, height: 30 }}>
            <Badge text="12" color={HIGHLIGHT} />
          </span>
        </div>
      </Sample>
      <Sample label="MenuButton · on its own (opens the drawer)">
        <MenuButton />
      </Sample>
    </>
  );
}

/**
 * White dots go on a dark specimen because they would hardly show on a light one. The 70 % variant
 * gets its alpha from a custom property with RGB components, the same technique as
 * TRANSLUCENT_BRAND_BLUE. The stroke widths in the caption follow the order of the spinners.
 */
function LoadingSection(): ReactNode {
  return (
    <>
      <Sample label="CircularLoading · stroke 4, 3, 2">
        <div className={styles.row}>
          <CircularLoading strokeWidth={4} />
          <CircularLoading strokeWidth={3} />
          <CircularLoading strokeWidth={2} />
        </div>
      </Sample>
      <Sample label="DotsLoading · translucent brand blue">
        <DotsLoading color={TRANSLUCENT_BRAND_BLUE} />
      </Sample>
      <Sample label="DotsLoading · white, white 70 %" dark>
        <div className={styles.row}>
          <DotsLoading color={WHITE} />
          <DotsLoading color="rgb(var(--color-white-rgb) / 0.7)" />
        </div>
      </Sample>
    </>
  );
}

/**
 * One ErrorCard passes onRetry and the other leaves it out, so the card can be compared with and
 * without a retry. The retry handlers show a snack bar and load nothing, so the cards stay as they
 * are after a tap.
 */
function CardsSection(): ReactNode {
  return (
    <>
      <Sample label="ErrorCard · with retry">
        <ErrorCard
          title="Unable to load invoices"
          message="Unable to load your invoices, Please try again."
          image="assets/images/not_found@3x.png"
          color={TRANSLUCENT_BRAND_BLUE}
          onRetry={() => say('Loading your invoices again.')}
        />
      </Sample>
      <Sample label="ErrorCard · form-error colour, no retry">
        <ErrorCard
          title="No lab tests found"
          message="We could not find any lab tests for this patient."
          image="assets/images/not_found@3x.png"
          color={FORM_ERROR}
        />
      </Sample>
      <Sample label="OfflineCard">
        <OfflineCard onRetry={() => say('Still offline.')} />
      </Sample>
    </>
  );
}

/**
 * The long consultation fee label shows how a row copes when key and value compete for width. The
 * dark sample sets key and value colours itself, since the light-page defaults are meant for
 * another background, and its last row leaves out showDivider so that no line trails the list.
 */
function RowsSection(): ReactNode {
  return (
    <>
      <Sample label="KeyValueRowWidget · light page">
        <KeyValueRowWidget keyText="Heart Rate" valueText="72 bpm" showDivider />
        <KeyValueRowWidget keyText="Blood Pressure" valueText="120/80 mmHg" showDivider />
        <KeyValueRowWidget
          keyText="Consultation fee for a telehealth appointment with a general practitioner"
          valueText={price(15000)}
          showDivider
          dividerColor={ACCENT_BLUE}
        />
      </Sample>
      <Sample label="KeyValueRowWidget · dark page" dark>
        <KeyValueRowWidget
          keyText="Subtotal"
          valueText={price(45000)}
          keyColor={LIGHT_BLUE}
          valueColor={WHITE}
          showDivider
        />
        <KeyValueRowWidget
          keyText="Delivery"
          valueText={price(2500)}
          keyColor={LIGHT_BLUE}
          valueColor={WHITE}
        />
      </Sample>
      <Sample label="KeyValueWidget · tappable">
        <KeyValueWidget
          keyView={<span className={styles.keyText}>Target weight</span>}
          valueView={<span className={styles.valueText}>68 kg ›</span>}
          onTap={() => say('Opening the weight target.')}
        />
        <KeyValueWidget
          keyView={<span className={styles.keyText}>Unit</span>}
          valueView={<span className={styles.valueText}>Kilogram ›</span>}
          onTap={() => say('Opening the weight unit.')}
        />
      </Sample>
    </>
  );
}

/** The drawer's entries in their states, as a panel from the right edge. */
function KitDrawerEntries(): ReactNode {
  // The Messages entry passes badge text together with showBadge={false}, which shows that the
  // flag decides whether a badge appears, not the presence of text. It also sets iconWidth, which
  // the other two entries leave at the default.
  return (
    <nav className={styles.drawer} aria-label="Drawer entries">
      <DrawerItem
        icon="assets/images/appointment.png"
        title="APPOINTMENTS"
        isSelected
        showBadge
        badgeText="2"
        badgeColor={defaultPatientColor}
        onTap={() => say('Opening appointments.')}
      />
      <DrawerItem
        icon="assets/images/icon_cart.png"
        title="Ruz Erev"
        showBadge
        badgeText="3"
        badgeColor={HIGHLIGHT}
        onTap={() => say('Opening the Ruz Erev shop.')}
      />
      <DrawerItem
        icon="assets/images/icon_inbox.png"
        title="Messages"
        iconWidth={28}
        showBadge={false}
        badgeText="4"
        onTap={() => say('Opening your messages.')}
      />
    </nav>
  );
}

function DrawerEntriesSection(): ReactNode {
  const navigator = useAppNavigator();
  // A drawer entry closes the top route when tapped, so the entries only work inside a drawer.
  const open = (): void => {
    // The section itself renders just a button; the entries are built by this callback when the
    // route shows them. Since a tapped entry closes the top route, the pushed drawer is what gets
    // closed, and the kit page beneath it stays. The result of push is not needed, which void
    // makes explicit.
    void navigator.push(new EndDrawerRoute(() => <KitDrawerEntries />, 'Drawer entries'));
  };
  return (
    <Sample label="DrawerItem · selected with badge, with badge, narrow icon without badge">
      <ChoiceButton
        text="Open the drawer entries"
        borderColor={ACCENT_BLUE}
        textColor={ACCENT_BLUE}
        onPressed={open}
      />
    </Sample>
  );
}

function ChoiceButtonsSection(): ReactNode {
  // Holds the title of the chosen test, which makes the first two CovidChoiceButtons act as a
  // pair. Tapping the antigen button stores 'Antigen Test', so its comparison turns true and the
  // one for 'PCR Test' turns false. The strings here, in the comparisons and in the setters must
  // match exactly, or no button shows as selected. The third button takes no selected prop and
  // stays outside the pair.
  const [test, setTest] = useState('PCR Test');
  // The 'Large' answer has no onPressed, unlike its neighbours, so the button can be seen without
  // a handler.
  return (
    <>
      <Sample label="VelomiQuestion (light) · ChoiceButton" dark>
        <VelomiQuestion light text="What is the size of your cuff?" />
        <div className={styles.answers}>
          <ChoiceButton text="Small" onPressed={() => say('Small cuff chosen.')} />
          <ChoiceButton text="Medium" onPressed={() => say('Medium cuff chosen.')} />
          <ChoiceButton text="Large" />
          <ChoiceButton
            text="I don't know."
            borderColor={WHITE}
            textColor={WHITE}
            onPressed={() => say('We will help you measure.')}
          />
        </div>
      </Sample>
      <Sample label="CovidChoiceButton · price, second price, subtitle, selected" dark>
        <div className={styles.answers}>
          <CovidChoiceButton
            title="PCR Test"
            titleColor={WHITE}
            price={AppStrings.moneyFormat(45000)}
            showPrice
            borderColor={LIGHT_BLUE}
            pressedBorderColor={WHITE}
            selected={test === 'PCR Test'}
            onPressed={() => setTest('PCR Test')}
          />
          <CovidChoiceButton
            title="Antigen Test"
            subtitle="Not valid for travels!"
            price={AppStrings.moneyFormat(15000)}
            secondPrice={AppStrings.moneyFormat(25000)}
            showPrice
            borderColor={LIGHT_BLUE}
            pressedBorderColor={WHITE}
            selected={test === 'Antigen Test'}
            onPressed={() => setTest('Antigen Test')}
          />
          <CovidChoiceButton
            title="COVID-19 TEST RESULTS"
            borderColor={LIGHT_BLUE}
            onPressed={() => say('Checking your test result.')}
          />
        </div>
      </Sample>
      <Sample label="CovidChoiceIconButton · default check mark, own icon">
        <div className={styles.answers}>
          <CovidChoiceIconButton
            text="Lagos Island clinic"
            onPressed={() => say('Lagos Island.')}
          />
          <CovidChoiceIconButton
            text="At home"
            icon={
              <img
                className={styles.chipIcon}
                src={assetImage('assets/images/Orvaneheart.png')}
                alt=""
              />
            }
            borderColor={INK}
            textColor={INK}
            onPressed={() => say('Sample collection at home.')}
          />
        </div>
      </Sample>
    </>
  );
}

/**
 * The two VelomiBackButtons differ in label length, so the long doctor's name shows what happens
 * to text that may not fit. The alternate button appears once plain and once with a Badge as its
 * extra, wrapped in a span whose class comes from this page's stylesheet. The bracketed numbers in
 * the CircleImageButton caption are the height props.
 */
function BackButtonsSection(): ReactNode {
  return (
    <>
      <Sample label="VelomiBackButton · short and long label">
        <div className={styles.column}>
          <VelomiBackButton
            label="PCR Test"
            color={ACCENT_BLUE}
            onPressed={() => say('Back to the test type.')}
          />
          <VelomiBackButton
            label="Dr. Chiamaka Okonkwo-Adeyemi, General Practitioner"
            color={HIGHLIGHT}
            onPressed={() => say('Back to the doctors.')}
          />
        </div>
      </Sample>
      <Sample label="VelomiBackButtonWithCircleImage">
        <VelomiBackButtonWithCircleImage
          circleText="14"
          label="10:30 AM"
          color={ACCENT_BLUE}
          onPressed={() => say('Back to the appointment time.')}
        />
      </Sample>
      <Sample label="CircleImageButton · close (20), heart (45)">
        <div className={styles.row}>
          <CircleImageButton
            image="assets/images/close@3x.png"
            height={20}
            label="Cross sample"
            onPressed={() => say('Closed.')}
          />
          <CircleImageButton
            image="assets/images/Orvaneheart.png"
            height={45}
            label="The heart sample"
            onPressed={() => say('Back.')}
          />
        </div>
      </Sample>
      <Sample label="VelomiBackButtonAlternate · plain, with extra">
        <div className={styles.column}>
          <VelomiBackButtonAlternate
            text="Appointment Time"
            onPressed={() => say('Back to the appointment time.')}
          />
          <VelomiBackButtonAlternate
            text="Ada Obi"
            extra={
              <span className={styles.alternateBadge}>
                <Badge child={<Initials text="AO" />} color={defaultPatientColor} />
              </span>
            }
            onPressed={() => say('Back to the patient.')}
          />
        </div>
      </Sample>
    </>
  );
}

/**
 * Shows the title and heroTag props, which the other VelomiQuestion specimens on this page leave
 * out.
 */
function QuestionSection(): ReactNode {
  return (
    <Sample label="VelomiQuestion · on a light page, with title">
      <VelomiQuestion
        title="Blood pressure diary"
        text="Do you want to track your blood pressure?"
        heroTag="kit-question"
      />
    </Sample>
  );
}

/**
 * BottomBar receives a cancel handler and nothing else, so whatever else it displays is its own
 * default.
 */
function TextButtonAndBarSection(): ReactNode {
  return (
    <>
      <Sample label="ButtonWithText">
        <ButtonWithText text="Forgot password?" onPressed={() => say('Resetting your password.')} />
      </Sample>
      <Sample label="BottomBar">
        <BottomBar onCancel={() => say('Booking cancelled.')} />
      </Sample>
    </>
  );
}

/**
 * Both dialogs go through showAppDialog, which takes a function that receives close and returns
 * the dialog's content. That is how a button inside the content can end the very dialog it belongs
 * to. One dialog uses the result it is closed with, the other ignores it.
 */
function DialogsSection(): ReactNode {
  const navigator = useAppNavigator();
  const askToDelete = (): void => {
    // The value given to close is what the promise resolves to: false from CANCEL, true from
    // DELETE. The type argument keeps both calls to a boolean.
    void showAppDialog<boolean>(navigator, (close) => ({
      title: 'Delete reading',
      message:
        'Are you sure you want to delete this blood pressure reading? This cannot be undone.',
      cancelText: 'CANCEL',
      onCancel: () => close(false),
      confirmText: 'DELETE',
      onConfirm: () => close(true),
    })).then((deleted) => {
      // The strict comparison allows for an end that carries no boolean, since this dialog can
      // also be dismissed without using a button. Both false and undefined then pass silently, and
      // the message follows a confirmed deletion alone.
      if (deleted === true) say('Reading deleted.');
    });
  };
  const confirmPayment = (): void => {
    // OKAY calls close without a value and no then follows, as there is one outcome and nothing to
    // decide. With dismissible set to false, that button is the way out, so the payment result has
    // to be acknowledged.
    void showAppDialog(
      navigator,
      (close) => ({
        title: 'Payment Successful',
        image: (
          <img
            className={styles.dialogImage}
            src={assetImage('assets/images/Orvaneheart.png')}
            alt=""
          />
        ),
        message: `Your payment of ${price(15000)} was received. Your telehealth appointment is booked.`,
        confirmText: 'OKAY',
        onConfirm: () => close(),
      }),
      { dismissible: false },
    );
  };
  return (
    <Sample label="AppDialog through showAppDialog">
      <div className={styles.answers}>
        <ChoiceButton
          text="Delete a reading (dismissible)"
          borderColor={ACCENT_BLUE}
          textColor={ACCENT_BLUE}
          onPressed={askToDelete}
        />
        <ChoiceButton
          text="Payment result (not dismissible)"
          borderColor={ACCENT_BLUE}
          textColor={ACCENT_BLUE}
          onPressed={confirmPayment}
        />
      </div>
    </Sample>
  );
}

function SnackBarsSection(): ReactNode {
  // Takes a factory instead of a finished snack bar. The outer call runs during render and returns
  // the tap handler; make runs inside that handler, so a new SnackBar is built per tap. Passing a
  // ready-made one would hand the same object to the service on repeated taps.
  const show = (make: () => SnackBar) => (): void => {
    snackBars.show(make());
  };
  // For both VariableWidgets factories, a second argument of true gives the failure variant, and
  // leaving it out gives the success one. The four buttons cover the two factories in both
  // variants.
  return (
    <Sample label="VariableWidgets · appSnackBar, bookingSnackbar">
      <div className={styles.answers}>
        <ChoiceButton
          text="Reading saved"
          borderColor={INK}
          textColor={INK}
          onPressed={show(() => VariableWidgets.appSnackBar('Your reading has been saved.'))}
        />
        <ChoiceButton
          text="Reading failed"
          borderColor={INK}
          textColor={INK}
          onPressed={show(() =>
            VariableWidgets.appSnackBar(
              'Unable to connect. Please check your internet connection.',
              true,
            ),
          )}
        />
        <ChoiceButton
          text="Booking made"
          borderColor={INK}
          textColor={INK}
          onPressed={show(() => VariableWidgets.bookingSnackbar('Payment Successful'))}
        />
        <ChoiceButton
          text="Booking failed"
          borderColor={INK}
          textColor={INK}
          onPressed={show(() =>
            VariableWidgets.bookingSnackbar('This time slot is no longer available.', true),
          )}
        />
      </div>
    </Sample>
  );
}

/**
 * The labels '1' to '12'. Index and hour differ by one: index 0 holds '1' and index 11 holds '12'.
 * DatesSection has to convert in both directions because of this.
 */
const HOURS = Array.from({ length: 12 }, (_, i) => String(i + 1));

function DatesSection(): ReactNode {
  const navigator = useAppNavigator();
  // Undefined means that no date has been chosen. The note under the button tests for it, and the
  // sheet falls back to today when it is still unset.
  const [readingDay, setReadingDay] = useState<Date | undefined>(undefined);
  // Stores the hour itself, 1 to 12, not the wheel's index. The initial 9 puts the wheel on index
  // 8, and picking index 11 stores 12.
  const [hour, setHour] = useState(9);
  const openSheet = (): void => {
    // Read when the sheet opens, not when the section renders, so a page left open past midnight
    // still gets the current day as its limit.
    const today = new Date();
    // The same calendar day one year back, at local midnight because no time parts are passed. If
    // today is 29 February, that day is missing from the year before, and Date rolls over to 1
    // March, so the range is then a day shorter.
    const yearAgo = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
    // The state setter is handed over directly as the callback, so the chosen date shows in the
    // note and becomes the starting date the next time the sheet opens. The year argument and
    // minimumDate both come from yearAgo, which keeps the first year on offer in step with the
    // earliest date. Changing the range in one place means changing it in the other.
    void timePickerBottomSheet(
      navigator,
      setReadingDay,
      readingDay ?? today,
      ScreenSizeHelper.scale,
      yearAgo.getFullYear(),
      {
        backgroundColor: BRAND_BLUE,
        textColor: WHITE,
        minimumDate: yearAgo,
        maximumDate: today,
      },
    );
  };
  // Months count from zero in the Date constructor, so the inline picker starts on 1 June 2021.
  // Its change handler does nothing, so turning those wheels leaves the section's state alone,
  // while the hour wheel is controlled and must have its index written back through setHour to
  // stay where it was turned.
  return (
    <>
      <Sample label="timePickerBottomSheet · brand blue, the last twelve months">
        <ChoiceButton
          text="Choose the reading date"
          borderColor={ACCENT_BLUE}
          textColor={ACCENT_BLUE}
          onPressed={openSheet}
        />
        <p className={styles.note}>
          {readingDay === undefined
            ? 'No date chosen yet.'
            : `Reading date: ${getDisplayDate(readingDay)}`}
        </p>
      </Sample>
      <Sample label="CupertinoDatePicker · inline, from 2020 to today" dark>
        <div className={styles.wheels}>
          <CupertinoDatePicker
            initialDateTime={new Date(2021, 5, 1)}
            minimumYear={2020}
            maximumDate={new Date()}
            onDateTimeChanged={() => undefined}
          />
        </div>
      </Sample>
      <Sample label="WheelColumn · hours" dark>
        <div className={styles.hourWheel}>
          <WheelColumn
            label="Hour"
            items={HOURS}
            selectedIndex={hour - 1}
            onChange={(index) => setHour(index + 1)}
          />
        </div>
      </Sample>
      <Sample label="BottomSheetClip">
        <div className={styles.clipHolder}>
          <BottomSheetClip />
        </div>
      </Sample>
    </>
  );
}

/**
 * The front layer handed to AppBackdropWidget. Its bar switches off the top-left button and the
 * nav bar, so leaving the layer is left to the backdrop's own close button, which asks first. The
 * answers show a snack bar and do not advance a flow.
 */
function BackdropFront(): ReactNode {
  return (
    <div className={styles.backdropFront}>
      <MainpageNav
        topInset={7}
        cornerHeight={0}
        height={61}
        showTopLeftButton={false}
        showNavBar={false}
        menuTitle="Membership"
      />
      <div className={styles.backdropContent}>
        <VelomiQuestion text="Who will be the beneficiary of this membership?" />
        <div className={styles.answers}>
          <ChoiceButton
            text="Myself"
            borderColor={ACCENT_BLUE}
            textColor={ACCENT_BLUE}
            onPressed={() => say('A plan for yourself.')}
          />
          <ChoiceButton
            text="A family member"
            borderColor={ACCENT_BLUE}
            textColor={ACCENT_BLUE}
            onPressed={() => say('A plan for a family member.')}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * onCancel shows a message and nothing here removes the backdrop, so it can be tried again after
 * cancelling. The box around it gives the backdrop an area within the section to live in.
 */
function BackdropSection(): ReactNode {
  return (
    <Sample label="AppBackdropWidget · the close button asks to cancel">
      <div className={styles.backdropBox}>
        <AppBackdropWidget
          frontLayer={<BackdropFront />}
          onCancel={() => say('Plan purchase cancelled.')}
          subject="plan purchase"
        />
      </div>
    </Sample>
  );
}

/**
 * Created once at module level, so the CState objects keep their identity between renders. Built
 * inside InputsSection they would be new objects on each render, and a comparison by reference
 * with the chosen one would then fail.
 */
const STATES = [
  new CState({ id: 25, name: 'Lagos', countryId: 160 }),
  new CState({ id: 15, name: 'Federal Capital Territory', countryId: 160 }),
  new CState({ id: 33, name: 'Rivers', countryId: 160 }),
  new CState({ id: 31, name: 'Oyo', countryId: 160 }),
];

/**
 * Decorative, so aria-hidden keeps it away from assistive technology; the field's label already
 * says what is asked for. The path draws the line under the calendar's header at y = 8 and two
 * pegs from y = 2.5 to 5.5, which cross the top edge of the box at y = 4.
 */
function CalendarIcon(): ReactNode {
  return (
    <svg className={styles.prefixIcon} viewBox="0 0 20 20" aria-hidden="true">
      <rect
        x="2.5"
        y="4"
        width="15"
        height="13"
        rx="2"
        fill="none"
        stroke={ACCENT_BLUE}
        strokeWidth="1.5"
      />
      <path
        d="M2.5 8h15M6.5 2.5v3M13.5 2.5v3"
        stroke={ACCENT_BLUE}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Tests the shape alone: one @, text on both sides, a dot with text around it after the @, and no
 * whitespace. The sample value 'ada.obi@example' fails because its dot comes before the @, so the
 * email field opens in its error state; typing a dot and an ending clears it.
 */
const looksLikeEmail = (text: string): boolean => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);

/**
 * Builds a validator in two steps: the first call fixes the wording, the second checks a value and
 * returns a message, or undefined when it is acceptable. Trimming makes blanks count as empty, so
 * '  ' checked by required('address') gives 'Please enter your address'. The trim serves the test
 * alone and does not alter the field's text.
 */
const required =
  (what: string) =>
  (value: string): string | undefined =>
    value.trim() === '' ? `Please enter your ${what}` : undefined;

/**
 * The fields that can be edited are controlled: their text lives in the state here and returns
 * through value, so a new one needs both a value and a setter. Specimens with a fixed value and an
 * empty handler hold no state. Three ways of reporting problems appear side by side: text
 * validators and the dropdown's validator, run through the form, and an errorText worked out on
 * each render for the email.
 */
function InputsSection(): ReactNode {
  // Links the button to the form. AppForm receives the key as a prop and the button calls validate
  // on it, so the handler need not know the fields or their values.
  const formKey = useFormKey();
  const [firstName, setFirstName] = useState('');
  const [address, setAddress] = useState('');
  // Undefined stands for no choice yet, and the dropdown's validator tests for exactly that, since
  // required works on strings.
  const [state, setState] = useState<CState | undefined>(undefined);
  const [email, setEmail] = useState('ada.obi@example');
  const [password, setPassword] = useState('secret-password');
  const [phone, setPhone] = useState('803 555 0123');
  const [feedback, setFeedback] = useState('');
  // Kept as a Date and turned into text while rendering. As long as it is undefined the field gets
  // an empty string, which required rejects, so a date that was not picked fails the check just
  // like an empty name.
  const [birthday, setBirthday] = useState<Date | undefined>(undefined);
  const navigator = useAppNavigator();
  const chooseBirthday = (): void => {
    // Opens on the date already chosen, or on 15 March 1990, month 2 being March. No colours are
    // passed, in contrast to the reading-date sheet, so this one shows the sheet's default look.
    // The maximum is the moment of opening, which keeps future birthdays out of range.
    void timePickerBottomSheet(
      navigator,
      setBirthday,
      birthday ?? new Date(1990, 2, 15),
      ScreenSizeHelper.scale,
      1900,
      { maximumDate: new Date() },
    );
  };
  // The date field is read-only and has onTap in place of onChange, so its text can change through
  // the sheet alone. It still carries a validator, because being read-only does not mean it has
  // been filled in. The patient ID is disabled and has no validator, so it adds no message of its
  // own to the check.
  return (
    <>
      <Sample label="CovidInputTextField, CovidDropDownButton in an AppForm; the date field opens the default date sheet">
        <AppForm formKey={formKey} className={styles.form}>
          <CovidInputTextField
            label="First name"
            hint="e.g. Ada"
            value={firstName}
            onChange={setFirstName}
            validator={required('first name')}
            textCapitalization="words"
            textInputAction="next"
          />
          <CovidInputTextField
            label="Address"
            hint="House number, street and area"
            value={address}
            onChange={setAddress}
            minLines={3}
            maxLines={null}
            validator={required('address')}
          />
          <CovidInputTextField
            label="Date of birth"
            hint="Tap to choose"
            value={birthday === undefined ? '' : getDisplayDate(birthday)}
            readOnly
            onTap={chooseBirthday}
            validator={required('date of birth')}
            prefixIcon={<CalendarIcon />}
          />
          <CovidInputTextField
            label="Patient ID"
            value="OC-000123"
            enabled={false}
            onChange={() => undefined}
          />
          <CovidDropDownButton<CState>
            label="State"
            items={buildStateDropdownItems(STATES)}
            value={state}
            onChanged={setState}
            validator={(value) => (value === undefined ? 'Please choose your state' : undefined)}
          />
          <div className={styles.answers}>
            <ChoiceButton
              text="Check the form"
              borderColor={ACCENT_BLUE}
              textColor={ACCENT_BLUE}
              onPressed={() => {
                // The message depends on validate returning true. With an empty first name, its
                // validator returns 'Please enter your first name', and no snack bar follows.
                // Nothing is stored in either case, despite the wording of the message.
                if (formKey.validate()) say('Address saved.');
              }}
            />
          </div>
        </AppForm>
      </Sample>
      <Sample label="CovidInputTextField, CovidDropDownButton · dark page, disabled" dark>
        <div className={styles.form}>
          <CovidInputTextField
            label="Passport number"
            labelColor={WHITE}
            hint="A01234567"
            textColor={WHITE}
            borderColor={LIGHT_BLUE}
            focusedBorderColor={WHITE}
            value=""
            onChange={() => undefined}
          />
          <CovidDropDownButton<CState>
            label="Local government area"
            labelColor={WHITE}
            items={[]}
            isEnabled={false}
            disabledHint="-"
          />
        </div>
      </Sample>
      <Sample label="AppTextInputField · error, password, disabled, busy">
        <div className={styles.form}>
          <AppTextInputField
            hint="Email address"
            value={email}
            onChange={setEmail}
            keyboardType="emailAddress"
            errorText={looksLikeEmail(email) ? undefined : 'Invalid email address'}
            onSubmit={() => say('Checking your email address.')}
          />
          <AppTextInputField
            hint="Password"
            value={password}
            onChange={setPassword}
            obscureText
            onSubmit={() => say('Signing you in.')}
          />
          <AppTextInputField
            hint="Patient ID"
            value="OC-000123"
            enabled={false}
            onSubmit={() => say('Still checking your patient ID.')}
          />
          <AppTextInputField
            hint="Password"
            value="••••••"
            obscureText
            enabled={false}
            busy
            onSubmit={() => say('Already signing you in.')}
          />
        </div>
      </Sample>
      <Sample label="AppPhoneNumberTextInputField · prefix and arrow, feedback box">
        <div className={styles.form}>
          <AppPhoneNumberTextInputField
            hint="Phone number"
            value={phone}
            onChange={setPhone}
            prefixIcon={<span className={styles.dialCode}>+234</span>}
            showSubmitButton
            onSubmit={() => say('Sending you a code.')}
          />
          <AppPhoneNumberTextInputField
            hint="Tell us how we can improve"
            value={feedback}
            onChange={setFeedback}
            keyboardType="multiline"
            textInputAction="newline"
            minLines={9}
          />
        </div>
      </Sample>
    </>
  );
}

/**
 * The two CurveButtonPainters share a band height of 50 and a curve size of 80, so the differences
 * to look for come from the shadow, the alternate curve and the colour. The thicker dashed line
 * sets height to 2 to match its stroke, while the thin ones use the default. The sliver list has
 * just two rows so that space is left over and the footer can be seen resting at the bottom
 * instead of directly under the rows.
 */
function PaintersSection(): ReactNode {
  return (
    <>
      <Sample label="DashedLinePainter · muted, translucent ink, highlight, light blue (2)">
        <div className={styles.column}>
          <DashedLinePainter color={MUTED_TEXT} strokeWidth={1} />
          <DashedLinePainter color="rgb(var(--color-text-rgb) / 0.3)" strokeWidth={1} />
          <DashedLinePainter color="rgb(var(--color-highlight-rgb) / 0.3)" strokeWidth={1} />
          <DashedLinePainter color={LIGHT_BLUE} strokeWidth={2} height={2} />
        </div>
      </Sample>
      <Sample label="CurveButtonPainter · default with shadow, alternate">
        <div className={styles.curves}>
          <CurveButtonPainter
            className={styles.curve}
            bandHeight={50}
            curveSize={80}
            withShadow
            color={BRAND_BLUE}
          >
            <span className={styles.curveLabel}>{`Total ${price(47500)}`}</span>
          </CurveButtonPainter>
          <CurveButtonPainter
            className={styles.curve}
            bandHeight={50}
            curveSize={80}
            alternateCurve
            color={HIGHLIGHT}
          >
            <span className={styles.curveLabel}>Call the clinic</span>
          </CurveButtonPainter>
        </div>
      </Sample>
      <Sample label="TriangleClipper · membership plan pointer">
        <div className={styles.plan}>
          <div className={styles.planCard}>Family Plan · {price(240000)} a year</div>
          <TriangleClipper className={styles.triangle} />
        </div>
      </Sample>
      <Sample label="SliverFooter · footer kept at the bottom of a short list">
        <SliverScrollView className={styles.sliverView}>
          <KeyValueRowWidget keyText="Settings" valueText="›" showDivider />
          <KeyValueRowWidget keyText="Help centre" valueText="›" showDivider />
          <SliverFooter>
            <div className={styles.footerEnd}>
              <ButtonWithText text="Sign out" onPressed={() => say('Signing you out.')} />
            </div>
          </SliverFooter>
        </SliverScrollView>
      </Sample>
    </>
  );
}

function ExpansionSection(): ReactNode {
  // Remembers the last change a tile reported, for the caption; it does not control the tiles,
  // which keep track of their own expansion. The caption therefore begins with 'none opened yet'
  // although Lab tests starts expanded, and closing that tile turns it into 'last: Lab tests
  // closed'. Both tiles write to the same state, so the newer report replaces the older.
  const [open, setOpen] = useState<string | undefined>(undefined);
  return (
    <Sample
      label={`BetterExpansionTile · ${open === undefined ? 'none opened yet' : `last: ${open}`}`}
    >
      <BetterExpansionTile
        title="Pharmacy"
        onExpansionChanged={(expanded) => setOpen(`Pharmacy ${expanded ? 'opened' : 'closed'}`)}
      >
        <div className={styles.tileRows}>
          <KeyValueRowWidget keyText="Pain relief" valueText="12 products" />
          <KeyValueRowWidget keyText="Vitamins and supplements" valueText="8 products" />
        </div>
      </BetterExpansionTile>
      <BetterExpansionTile
        title="Lab tests"
        initiallyExpanded
        backgroundColor={WHITE}
        tilePadding="0 16px 0 24px"
        onExpansionChanged={(expanded) => setOpen(`Lab tests ${expanded ? 'opened' : 'closed'}`)}
      >
        <div className={styles.tileRows}>
          <KeyValueRowWidget keyText="Full blood count" valueText={price(8500)} />
          <KeyValueRowWidget keyText="Lipid profile" valueText={price(12000)} />
        </div>
      </BetterExpansionTile>
    </Sample>
  );
}

/**
 * Opens the app's real sheet instead of a copy with sample values. The navigator is the one thing
 * passed in, so the account to greet is looked up beyond this call, and the sheet's content
 * depends on who is signed in.
 */
function UpdateSheetSection(): ReactNode {
  const navigator = useAppNavigator();
  return (
    <Sample label="The app-update sheet, greeting the signed-in account if there is one">
      <ChoiceButton
        text="Show the update sheet"
        borderColor={ACCENT_BLUE}
        textColor={ACCENT_BLUE}
        onPressed={() => void showAppVersionNotificationScreen(navigator)}
      />
    </Sample>
  );
}

/** A section of the kit: a heading over the specimens of one group of components. */
export interface KitSection {
  /**
   * Serves as the heading, as the React key in the page's list and as the source of the heading's
   * id. It must be unique in the list even after the id conversion: 'Form inputs' and
   * 'Form-Inputs' are different keys, yet both would give kit-form-inputs.
   */
  readonly title: string;
  /**
   * A component type, not an element, so the section can use hooks and keep its own state once
   * mounted. It is rendered without props and must not require one.
   */
  readonly Content: ComponentType;
}

/** The kit's sections, top to bottom; a new group of components joins with one more entry. */
export const KIT_SECTIONS: readonly KitSection[] = [
  { title: 'Page frame', Content: FrameSection },
  { title: 'Loading indicators', Content: LoadingSection },
  { title: 'Error cards', Content: CardsSection },
  { title: 'Rows', Content: RowsSection },
  { title: 'Drawer entries', Content: DrawerEntriesSection },
  { title: 'Questions and answers', Content: ChoiceButtonsSection },
  { title: 'Question bubble', Content: QuestionSection },
  { title: 'Back buttons', Content: BackButtonsSection },
  { title: 'Text button and bottom bar', Content: TextButtonAndBarSection },
  { title: 'Dialogs', Content: DialogsSection },
  { title: 'Snack bars', Content: SnackBarsSection },
  { title: 'Dates and wheels', Content: DatesSection },
  { title: 'Cancel backdrop', Content: BackdropSection },
  { title: 'Form inputs', Content: InputsSection },
  { title: 'Painters and footer', Content: PaintersSection },
  { title: 'Expandable tile', Content: ExpansionSection },
  { title: 'App update', Content: UpdateSheetSection },
  { title: 'Blood pressure timeline card', Content: BloodPressureTimelineKitSection },
  { title: 'Blood sugar readings', Content: BloodSugarKitSection },
  { title: 'Diary pages', Content: DiaryPagesKitSection },
  { title: 'Shop products', Content: ShopTilesKitSection },
];

function KitSectionView({ section }: { readonly section: KitSection }): ReactNode {
  // Content keeps its capital letter because JSX reads a lower-case name as an HTML tag.
  const { title, Content } = section;
  // Lowercases the title and turns a run of other characters into a single hyphen, so 'Questions
  // and answers' becomes kit-questions-and-answers. The section's aria-labelledby points at this
  // id on the h2, which names the region after its visible heading; the two must stay the same
  // string.
  const id = `kit-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.sectionTitle}>
        {title}
      </h2>
      <Content />
    </section>
  );
}

/**
 * Every shared view component with sample props, in labelled sections, for checking them by
 * eye. Sandbox builds only. The menu opens the app's real drawer, the update sheet greets
 * the account the authentication bloc holds, the diary rows open their reading over the
 * app-wide diary blocs, and the shop's views show the catalogue of the app-wide shop bloc, priced
 * for the active patient; everything else reads no bloc.
 */
export function WidgetKitPage(): ReactNode {
  // The two halves belong together: onScroll goes on the scrolling div and tween goes to the bar.
  // The handler has to sit on the element that actually scrolls, as React does not bubble scroll
  // events from a child to its ancestors.
  const { tween, onScroll } = useScrollTween();
  // The bar is a sibling of the scroll container, not part of its content, so it stays put while
  // the sections move beneath it. It follows the container in the markup, which puts it on top
  // where nothing else sets the stacking order. The drawer is handed to the scaffold as endDrawer,
  // separately from the page body.
  return appScaffold(
    <div className={styles.stack}>
      <div className={styles.scroll} onScroll={onScroll} data-kit-scroll>
        <div className={styles.content}>
          <p className={styles.intro}>
            The shared view components of Velomi with sample values. Scroll under the bar to see it
            fade in.
          </p>
          {KIT_SECTIONS.map((section) => (
            <KitSectionView key={section.title} section={section} />
          ))}
        </div>
      </div>
      <MainpageNav
        topInset={7}
        cornerHeight={114}
        height={61}
        tween={tween}
        bgColor={WHITE}
        menuTitle="Widget kit"
        isBadgeVisible
        badgeText={<Initials text="AO" />}
        badgeColor={defaultPatientColor}
      />
    </div>,
    { endDrawer: <AppDrawer /> },
  );
}
