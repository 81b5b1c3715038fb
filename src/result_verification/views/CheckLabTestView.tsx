/*
 * Draws the check form and starts a lookup when its fields are valid. The typed text belongs to
 * the parent and comes back through the change callbacks; this component keeps only the form key,
 * the number field's handle and the scroll value. The button and the number field's action key
 * both lead to the same function, which validates, trims and adds the event to the bloc. The
 * outcome is left to the listeners of the screen above.
 */
import { useRef, type ReactNode } from 'react';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { useSubmission } from '@/lib/bloc/useSubmission';
import { ResultVerificationBloc } from '@/result_verification/bloc/ResultVerificationBloc';
import { FetchLabTestReading } from '@/result_verification/bloc/ResultVerificationEvent';
import { ResultVerificationLoading } from '@/result_verification/bloc/ResultVerificationState';
import styles from '@/result_verification/views/CheckLabTestView.module.css';
import { isValidLabTestId } from '@/util/validators';
import { assetImage } from '@/util/widgets/assetImages';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { RoundBackButton } from '@/util/widgets/frame/RoundBackButton';
import { useScrollTween } from '@/util/widgets/frame/navTween';
import { AppForm, useFormKey } from '@/util/widgets/inputs/AppForm';
import { CovidInputTextField } from '@/util/widgets/inputs/CovidInputTextField';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';

/** The bar's value once the form has scrolled past 50. */
export const CHECK_FORM_FULL_TWEEN = 0.144;

/**
 * Trimmed before the test, so a name of blanks alone counts as missing, just as it would be empty
 * once sent.
 */
export const validateFullName = (text: string): string | undefined =>
  text.trim() === '' ? 'Please input Full Name' : undefined;

/**
 * Returns the first message that applies, or undefined for a valid number. "LT12" stops at the
 * length and "AB123456" at the format.
 */
export function validateLabTestNumber(text: string): string | undefined {
  // Compared untrimmed: three blanks are not empty here and get the length message instead.
  if (text === '') return 'Please input Lab Test Number';
  if (text.length < 6) return 'Invalid Lab Test Number';
  // Only this copy is trimmed and put in capitals, so "lt123456" passes but is still sent in lower
  // case.
  if (!isValidLabTestId(text.trim().toUpperCase())) {
    return 'Please provide a valid Lab Test ID. e.g LT123456';
  }
  return undefined;
}

/**
 * Both fields are controlled: unless the parent stores the new text and passes it back, typing
 * changes nothing.
 */
export interface CheckLabTestViewProps {
  readonly fullName: string;
  readonly onFullNameChange: (text: string) => void;
  readonly labTestNumber: string;
  readonly onLabTestNumberChange: (text: string) => void;
}

/** The check form: what it offers, the name and the number, and the button that sends them. */
export function CheckLabTestView({
  fullName,
  onFullNameChange,
  labTestNumber,
  onLabTestNumberChange,
}: CheckLabTestViewProps): ReactNode {
  const bloc = useBloc(ResultVerificationBloc);
  // Reading the state through the hook renders the form again as the lookup starts and ends, which
  // swaps the button for the ring and back.
  const loading = useStateOf(bloc) instanceof ResultVerificationLoading;
  const formKey = useFormKey();
  // Lets the name field's action key move the focus here, and lets this field drop it before
  // checking.
  const numberField = useRef<InputHandle>(null);
  // The handler has to sit on the element that scrolls, and the value it yields drives the bar at
  // the end of the markup.
  const { tween, onScroll } = useScrollTween(CHECK_FORM_FULL_TWEEN);

  // The ring shows while either this is pending or the bloc is loading, so there is no button to
  // press for a second lookup.
  const submission = useSubmission(bloc);

  const show = (): void => {
    // Validation also puts the messages under the fields, so a refused form explains itself and
    // nothing is sent.
    if (!formKey.validate()) return;
    // The trimming happens here and not in the fields, which keep the text as typed. The number's
    // case is left alone.
    submission.submit(() =>
      bloc.add(new FetchLabTestReading(fullName.trim(), labTestNumber.trim())),
    );
  };

  return (
    <div className={styles.screen}>
      <div className={styles.scroll} onScroll={onScroll}>
        <div className={styles.content}>
          <h1 className={styles.heading}>Checking your test result has been made easy!</h1>
          <p className={styles.text}>
            You can view, download and print your lab test result anytime and anywhere.
          </p>
          <img
            className={styles.commonPass}
            src={assetImage('assets/images/commonpass.png')}
            alt="CommonPass"
          />
          <p className={styles.text}>Our results are compatible with the CommonPass app.</p>
          <AppForm formKey={formKey} className={styles.form}>
            <CovidInputTextField
              label="Full Name"
              hint="Full Name"
              value={fullName}
              onChange={onFullNameChange}
              keyboardType="name"
              textCapitalization="words"
              textInputAction="next"
              onFieldSubmitted={() => numberField.current?.focus()}
              validator={validateFullName}
            />
            <CovidInputTextField
              label="Lab Test Number"
              hint="Lab Test Number"
              value={labTestNumber}
              onChange={onLabTestNumberChange}
              focusNode={numberField}
              textCapitalization="characters"
              textInputAction="go"
              onFieldSubmitted={() => {
                // The focus goes first, so the field has already let go of it when the check runs,
                // whether or not the number is valid.
                numberField.current?.unfocus();
                show();
              }}
              validator={validateLabTestNumber}
            />
            <div className={styles.action}>
              {loading || submission.pending ? (
                <CircularLoading strokeWidth={4} />
              ) : (
                <button type="button" className={styles.show} onClick={show}>
                  SHOW TEST RESULT
                </button>
              )}
            </div>
          </AppForm>
        </div>
      </div>
      <MainpageNav
        height={54}
        topInset={0}
        cornerHeight={0}
        bgColor="var(--color-white)"
        tween={tween}
        menuTitle={'GET YOUr TEST RESult'.toUpperCase()}
        showNavBar={false}
        topLeftButton={<RoundBackButton />}
      />
    </div>
  );
}
