import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

export interface BlinkingTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** How long the text is shown, then hidden, in milliseconds. */
  readonly periodMs?: number;
}

/**
 * A text shown and hidden in turn, for work under way. Assistive technology reads it once: the
 * hiding only changes how it looks.
 */
export function BlinkingText({
  text,
  style,
  className,
  periodMs = 1000,
}: BlinkingTextProps): ReactNode {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setShown((now) => !now), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return (
    <p role="status" className={className} style={{ ...style, opacity: shown ? 1 : 0 }}>
      {text}
    </p>
  );
}
