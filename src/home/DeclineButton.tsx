import type { ReactNode } from 'react';
import styles from '@/home/WhitePillButton.module.css';
import { ChoiceButton } from '@/util/widgets/buttons/ChoiceButton';
import { LIGHT_BLUE } from '@/util/widgets/textStyles';

/** The light-blue "No, thanks" at the end of the guest and contact screens: it closes them. */
export function DeclineButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <div className={styles.end}>
      <ChoiceButton
        text={text}
        textColor={LIGHT_BLUE}
        borderColor={LIGHT_BLUE}
        onPressed={onPressed}
      />
    </div>
  );
}
