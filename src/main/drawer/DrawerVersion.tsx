import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { appVersion } from '@/main/appVersion';
import styles from '@/main/drawer/DrawerVersion.module.css';
import { usePlatform } from '@/util/platformScope';

const UNTIL_KNOWN = 'Velomi';

export interface DrawerVersionProps {
  /** Where the version text comes from; the platform's device by default (read anew each time). */
  readonly read?: () => Promise<string>;
}

/** The app's version text at the foot of the drawer, "Velomi" until it is known. */
export function DrawerVersion({ read }: DrawerVersionProps): ReactNode {
  const { device } = usePlatform();
  const readDevice = useCallback(() => appVersion(device), [device]);
  const readVersion = read ?? readDevice;
  const [text, setText] = useState(UNTIL_KNOWN);
  useEffect(() => {
    let shown = true;
    readVersion().then(
      (version) => {
        if (shown) setText(version);
      },
      // A version that cannot be read leaves the plain name; nothing else depends on it.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [readVersion]);
  return <p className={styles.version}>{text}</p>;
}
