/*
 * Shows an arrow button that toggles a menu of patient records and reports a choice through
 * `onSwitch`. It keeps only the open flag; which record is active comes from the props, so the
 * check mark moves when the parent passes a new id. Keyboard focus follows the menu: it enters an
 * item on opening, moves with the arrow keys and returns to the button on closing.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { PatientRecord } from '@/account/data/PatientRecord';
import { assetImage } from '@/util/widgets/assetImages';
import styles from '@/main/drawer/PatientSwitcher.module.css';
import { WHITE } from '@/util/widgets/textStyles';

export interface PatientSwitcherProps {
  /** The account's linked patient records, in the account's order. */
  readonly patients: readonly PatientRecord[];
  /**
   * Compared with each record's `patientId`; while it is undefined, no record that has an id is
   * checked.
   */
  readonly activePatientId: string | undefined;
  /** Called with a record other than the active one. */
  readonly onSwitch: (patient: PatientRecord) => void;
}

/** The drawer's pop-up menu of the linked patient records; it opens only with two or more. */
export function PatientSwitcher({
  patients,
  activePatientId,
  onSwitch,
}: PatientSwitcherProps): ReactNode {
  const [open, setOpen] = useState(false);
  const arrow = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const canOpen = patients.length >= 2;

  // Runs after the menu has been rendered, when `menu.current` is set. It depends on `open` alone,
  // so a changed patient list does not move the focus while the menu is open.
  useEffect(() => {
    if (!open) return;
    const items = menuItems(menu.current);
    // Focus starts on the checked record, or on the first one when none is checked.
    (items.find((item) => item.getAttribute('aria-checked') === 'true') ?? items[0])?.focus();
  }, [open]);

  // Must stay below the hooks: the list can grow or shrink between renders, and React needs the
  // same hooks called each time.
  if (!canOpen) return null;

  const close = (): void => {
    setOpen(false);
    // The focused item disappears with the menu, so focus is handed back to the button for
    // keyboard users.
    arrow.current?.focus();
  };
  const choose = (patient: PatientRecord): void => {
    close();
    if (patient.patientId !== activePatientId) onSwitch(patient);
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      // The drawer stays open: only the menu closes.
      event.stopPropagation();
      close();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    // Keeps the arrow keys from also scrolling.
    event.preventDefault();
    const items = menuItems(menu.current);
    const at = items.findIndex((item) => item === document.activeElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    // Adding the length keeps the index from going negative, so focus wraps at both ends. With
    // three items, Down on the last gives (2 + 1 + 3) % 3 = 0, and Up on the first gives (0 - 1 +
    // 3) % 3 = 2.
    items[(at + step + items.length) % items.length]?.focus();
  };

  return (
    <span className={styles.switcher}>
      <button
        ref={arrow}
        type="button"
        className={styles.arrow}
        aria-label="Switch patient"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill={WHITE} />
        </svg>
      </button>
      {open && (
        <>
          <span className={styles.dismiss} aria-hidden="true" onClick={close} />
          <div
            ref={menu}
            className={styles.menu}
            role="menu"
            aria-label="Patient records"
            onKeyDown={onKeyDown}
          >
            {patients.map((patient, index) => {
              // Drives both the check image and `aria-checked`, which the opening effect reads to
              // place the focus.
              const active = patient.patientId === activePatientId;
              return (
                <button
                  key={patient.patientId ?? `record-${index}`}
                  type="button"
                  role="menuitemradio"
                  aria-checked={active}
                  className={styles.item}
                  onClick={() => choose(patient)}
                >
                  <span className={styles.check}>
                    {active && <img src={assetImage('assets/images/check@3x.png')} alt="" />}
                  </span>
                  <span className={styles.name}>{patient.fullName}</span>
                </button>
              );
            })}
          </div>
        </>
      )}
    </span>
  );
}

/**
 * Reads the items from the DOM in document order, which is the order of `patients`. The role
 * selector must match the role set on the buttons; an unmounted menu gives an empty list.
 */
function menuItems(menu: HTMLElement | null): HTMLElement[] {
  return menu ? [...menu.querySelectorAll<HTMLElement>('[role="menuitemradio"]')] : [];
}
