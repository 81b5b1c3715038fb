import type { CSSProperties } from 'react';
import { naira } from '@/util/naira';
import { isReallyBlank } from '@/util/stringExtensions';
import '@/util/widgets/currencyFont';
import { TextStyles, WHITE } from '@/util/widgets/textStyles';
import text from '@/util/widgets/textStyles.module.css';
import styles from '@/util/widgets/buttons/CovidChoiceButton.module.css';

export interface CovidChoiceButtonProps {
  onPressed?: () => void;
  title: string;
  titleColor?: string;
  /** Second line; blank ("", "-", "null") for none. */
  subtitle?: string;
  /** Formatted amount, shown after the naira sign. */
  price?: string;
  /** Shown as "/ " + naira sign + amount after the price. */
  secondPrice?: string | null;
  showPrice?: boolean;
  /** Outline while not pressed. */
  borderColor?: string;
  /** Outline while pressed, and while `selected`. */
  pressedBorderColor?: string;
  padding?: CSSProperties['padding'];
  /** Marks the answer already chosen: it keeps the pressed outline. */
  selected?: boolean;
}

const white: CSSProperties = { color: WHITE };

type OutlineVariables = CSSProperties & Record<'--outline' | '--outline-pressed', string>;

/** An answer that names a product: title, optional subtitle and its price in naira. */
export function CovidChoiceButton({
  onPressed,
  title,
  titleColor = TextStyles.choice.color,
  subtitle = '',
  price = '',
  secondPrice,
  showPrice = false,
  borderColor = TextStyles.choice.color,
  pressedBorderColor = borderColor,
  padding = '10px 16px',
  selected,
}: CovidChoiceButtonProps) {
  const outline: OutlineVariables = {
    '--outline': selected ? pressedBorderColor : borderColor,
    '--outline-pressed': pressedBorderColor,
    padding,
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={outline}
      disabled={onPressed === undefined}
      aria-pressed={selected}
      onClick={onPressed}
    >
      <span className={`${text.choice} ${styles.title}`} style={{ color: titleColor }}>
        {title}
      </span>
      {!isReallyBlank(subtitle) && (
        <span className={text.captionBold} style={white}>
          {subtitle}
        </span>
      )}
      {showPrice && (
        <span className={text.choice} style={white}>
          <span className={text.currencySign}>{naira}</span>
          {price}
          {secondPrice !== undefined && secondPrice !== null && (
            <>
              {'/ '}
              <span className={text.currencySign}>{naira}</span>
              {secondPrice}
            </>
          )}
        </span>
      )}
    </button>
  );
}
