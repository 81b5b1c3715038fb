import { useState, type ReactNode } from 'react';
import { isAllowedWebViewUrl } from '@/platform/web_view/isAllowedWebViewUrl';
import { WebView } from '@/platform/web_view/WebView';
import { couldNotLaunchMessage } from '@/util/launchers';
import { CircularLoading } from '@/util/widgets/loading/CircularLoading';
import styles from '@/web/WebPage.module.css';
import { WebPageBar } from '@/web/WebPageBar';
import { webPageUrl } from '@/web/webPageUrl';
import { useAppNavigator } from '@/util/appNavigator';
import { usePlatform } from '@/util/platformScope';

export interface WebPageProps {
  readonly url: string;
  readonly title: string;
}

/** The layer in view: the page (0) once it has loaded, the progress ring (1) until then. */
type VisibleLayer = 0 | 1;

/**
 * One web page inside the app under a title bar. Only https pages are framed (and, in the sandbox
 * build, its local demo pages); any other address shows why in place of the page.
 */
export function WebPage({ url, title }: WebPageProps): ReactNode {
  const navigator = useAppNavigator();
  const platform = usePlatform();
  const [visibleLayer, setVisibleLayer] = useState<VisibleLayer>(1);
  const address = webPageUrl(url);
  const allowLocalPages = platform.allowLocalWebPages;
  const allowed = isAllowedWebViewUrl(address, { allowLocalPages });
  // A refused address ends the loading at once: there is nothing to wait for.
  const loading = allowed && visibleLayer === 1;

  return (
    <div className={styles.page}>
      <WebPageBar title={title} onBack={() => navigator.pop()} />
      <div className={styles.body}>
        {/* The page loads while hidden, so it stays mounted under the ring. */}
        <div
          className={styles.layer}
          style={loading ? { visibility: 'hidden' } : undefined}
          aria-hidden={loading || undefined}
        >
          {allowed ? (
            <WebView
              url={address}
              title={title}
              allowLocalPages={allowLocalPages}
              // Later navigations inside the page report again; the ring never comes back.
              onLoad={() => setVisibleLayer(0)}
            />
          ) : (
            <p role="alert" className={styles.refusal}>
              {couldNotLaunchMessage(url)}
            </p>
          )}
        </div>
        {loading && (
          <div className={`${styles.layer} ${styles.loading}`}>
            <CircularLoading strokeWidth={4} />
          </div>
        )}
      </div>
    </div>
  );
}
