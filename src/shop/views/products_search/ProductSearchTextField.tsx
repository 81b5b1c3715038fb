import type { ReactNode } from 'react';
import { useAppNavigator } from '@/util/appNavigator';
import { TintedImage } from '@/util/widgets/images/TintedImage';
import styles from '@/shop/views/products_search/ProductSearchTextField.module.css';

const HINT = 'enter product name.';

export interface ProductSearchTextFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
}

/**
 * The search's one line of text, focused as the screen opens so the keyboard comes up with it.
 * Its leading cross closes the search; the magnifier after it only shows what the field is for.
 */
export function ProductSearchTextField({
  value,
  onChanged,
}: ProductSearchTextFieldProps): ReactNode {
  const navigator = useAppNavigator();
  return (
    <div className={styles.field}>
      <button
        type="button"
        className={styles.close}
        aria-label="Close search"
        onClick={() => void navigator.maybePop()}
      >
        <TintedImage image="assets/images/close@3x.png" color="var(--color-white)" size={18} />
      </button>
      <input
        className={styles.input}
        type="text"
        inputMode="text"
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        // The screen opens to type in.
        autoFocus
        aria-label={HINT}
        placeholder={HINT}
        value={value}
        onChange={(event) => onChanged(event.target.value)}
      />
      <TintedImage image="assets/images/Search.png" color="var(--color-white)" size={24} />
    </div>
  );
}
