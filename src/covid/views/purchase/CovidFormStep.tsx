import type { ReactNode } from 'react';
import styles from '@/covid/views/purchase/covidForms.module.css';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { useScrollReport, type ScrollReport } from '@/util/widgets/frame/navTween';
import { AppForm, type FormKey } from '@/util/widgets/inputs/AppForm';
import { WHITE } from '@/util/widgets/textStyles';

/** Closes the keyboard: a drop-down is touched, or the step goes back. */
export function closeKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface CovidFormStepProps {
  readonly question: string;
  readonly onScroll: ScrollReport;
  /** The form its fields belong to; none for a step without fields to check. */
  readonly formKey?: FormKey;
  readonly onContinue: () => void;
  readonly children: ReactNode;
}

/** A step that asks for details: its question, its fields, and "Continue" at the right. */
export function CovidFormStep({
  question,
  onScroll,
  formKey,
  onContinue,
  children,
}: CovidFormStepProps): ReactNode {
  const report = useScrollReport(onScroll);
  const content = (
    <>
      <div className={styles.question}>
        <VelomiQuestion light text={question} />
      </div>
      {children}
      <div className={styles.continue}>
        <ChoiceButton
          text="CONTINUE"
          borderColor={WHITE}
          textColor={WHITE}
          onPressed={onContinue}
        />
      </div>
    </>
  );
  return (
    <div className={styles.scroll} onScroll={report} data-scroll="">
      {formKey ? (
        <AppForm formKey={formKey} className={styles.form}>
          {content}
        </AppForm>
      ) : (
        <div className={styles.form}>{content}</div>
      )}
    </div>
  );
}
