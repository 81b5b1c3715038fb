import { useState, type ReactNode } from 'react';
import styles from '@/util/widgets/images/NetworkImage.module.css';

/** 'none' while there is no address to load. */
type Phase = 'loading' | 'loaded' | 'failed' | 'none';

export interface NetworkImageProps {
  /** The picture's address; an empty or absent one is never requested. */
  readonly url: string | undefined;
  /** What the picture shows, for assistive technology. */
  readonly alt: string;
  /** Shown until the picture has arrived. */
  readonly placeholder: ReactNode;
  /** Shown in place of a picture that fails to load, or of none; the placeholder when not given. */
  readonly fallback?: ReactNode;
  /** The box: the picture fills it and the placeholder sits in it. */
  readonly className?: string;
  /** How the picture fills the box. */
  readonly fit?: 'cover' | 'contain';
}

/**
 * A picture from the network over its placeholder, which stays while it loads and comes back
 * as the fallback when it fails, so the box never stands empty or shows a broken image.
 */
export function NetworkImage(props: NetworkImageProps): ReactNode {
  // A new address starts over: its own load decides what shows.
  return <Picture key={props.url ?? ''} {...props} />;
}

function Picture({
  url,
  alt,
  placeholder,
  fallback = placeholder,
  className,
  fit = 'cover',
}: NetworkImageProps): ReactNode {
  const requested = url !== undefined && url.trim() !== '';
  const [phase, setPhase] = useState<Phase>(requested ? 'loading' : 'none');
  const box = className === undefined ? styles.box : `${styles.box} ${className}`;
  return (
    <div className={box} data-image-phase={phase}>
      {phase === 'loading' && placeholder}
      {(phase === 'failed' || phase === 'none') && fallback}
      {(phase === 'loading' || phase === 'loaded') && (
        <img
          className={phase === 'loaded' ? styles.picture : `${styles.picture} ${styles.pending}`}
          style={{ objectFit: fit }}
          src={url}
          alt={alt}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}
