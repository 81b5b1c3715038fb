import { useEffect, useState, type ReactNode } from 'react';
import { appVersion } from '@/main/appVersion';
import { appPlatform } from '@/platform/appPlatform';
import styles from '@/main/drawer/DrawerVersion.module.css';

const UNTIL_KNOWN = 'Velomi';

async function readAppVersion(): Promise<string> {
  return appVersion(appPlatform().device);
}

export interface DrawerVersionProps {
  /** Where the version text comes from; start-up keeps none, so it is read anew. */
  readonly read?: () => Promise<string>;
}

/** The app's version text at the foot of the drawer, "Velomi" until it is known. */
export function DrawerVersion({ read = readAppVersion }: DrawerVersionProps): ReactNode {
  const [text, setText] = useState(UNTIL_KNOWN);
  useEffect(() => {
    let shown = true;
    read().then(
      (version) => {
        if (shown) setText(version);
      },
      // A version that cannot be read leaves the plain name; nothing else depends on it.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [read]);
  return <p className={styles.version}>{text}</p>;
}
