import type { ReactNode } from 'react';
import styles from '@/health_diary/views/setup/BloodPressureDiarySetupScreen.module.css';
import { assetImage } from '@/util/widgets/assetImages';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { VelomiQuestion } from '@/util/widgets/buttons/VelomiQuestion';
import { WHITE } from '@/util/widgets/textStyles';

/** The answers as the diary stores them: "I don't know." is kept as that very text. */
export const CUFF_SIZES = ['Small', 'Medium', 'Large', "I don't know."] as const;

export interface CuffSizePageProps {
  readonly onChoose: (cuffSize: string) => void;
}

/** The set-up's first step: which cuff the patient measures with. */
export function CuffSizePage({ onChoose }: CuffSizePageProps): ReactNode {
  return (
    <div className={styles.page}>
      <img className={styles.cuff} src={assetImage('assets/images/cuff.png')} alt="" />
      <VelomiQuestion light text="What is the size of your cuff?" />
      <div className={styles.answers}>
        {CUFF_SIZES.map((size) => (
          <ChoiceButton
            key={size}
            text={size}
            borderColor={WHITE}
            textColor={WHITE}
            onPressed={() => onChoose(size)}
          />
        ))}
      </div>
    </div>
  );
}
