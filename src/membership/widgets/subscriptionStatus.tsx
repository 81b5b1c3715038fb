/*
 * Builds a pill with inline styles whose padding and font size follow `scale` while the corner
 * radius and letter spacing stay fixed: a scale of 2 gives 8px by 16px padding and 26px text.
 */
import type { ReactNode } from 'react';

const ACTIVE = '#00D67D';
const EXPIRED = '#E39180';

/** A membership's status pill: "ACTIVE" on green, else "EXPIRED" on red, sized by `scale`. */
export function subscriptionStatus(isActive: boolean | undefined, scale: number): ReactNode {
  // An unknown status (undefined) counts as expired.
  const active = isActive === true;
  return (
    <span
      style={{
        display: 'inline-block',
        borderRadius: 32,
        background: active ? ACTIVE : EXPIRED,
        padding: `${4 * scale}px ${8 * scale}px`,
        color: 'var(--color-white)',
        fontFamily: 'var(--font-family)',
        fontSize: `${13 * scale}px`,
        fontWeight: 400,
        letterSpacing: '0.2px',
        lineHeight: 1.3,
      }}
    >
      {(active ? 'Active' : 'Expired').toUpperCase()}
    </span>
  );
}
