/*
 * Draws a stored address as a toggle-like button whose selection and tap action both belong to the
 * parent.
 */
import type { ReactNode } from 'react';
import type { ContactAddress } from '@/account/data/ContactAddress';
import styles from '@/shop/views/checkout/address/AddressCard.module.css';

/** One stored address as a full-width button: the name, street, city and state. */
export function AddressCard({
  address,
  selected,
  onTap,
}: {
  readonly address: ContactAddress;
  readonly selected: boolean;
  readonly onTap: () => void;
}): ReactNode {
  // aria-pressed carries the selection to assistive technology as well as the style does. A
  // missing part becomes empty text, so its line's element remains.
  return (
    <button
      type="button"
      className={selected ? `${styles.card} ${styles.selected}` : styles.card}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.name}>{`${address.firstname ?? ''} ${address.lastname ?? ''}`}</span>
      <span>{(address.street ?? '').trim()}</span>
      <span>{address.city ?? ''}</span>
      <span>{`${address.stateName ?? ''} State`}</span>
    </button>
  );
}
