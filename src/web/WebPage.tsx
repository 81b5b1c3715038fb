import { useEffect, useRef, useState, type ReactNode } from 'react';
import { webViewTarget } from '@/platform/web_view/isAllowedWebViewUrl';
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
 * One web page inside the app under a title bar. Only https pages of the platform's web view
 * hosts are framed (and, in the sandbox build, its local demo pages); another https page opens in
 * the browser and the screen closes; any other address shows why in place of the page.
 */
export function WebPage({ url, title }: WebPageProps): ReactNode {
  const navigator = useAppNavigator();
  const platform = usePlatform();
  const [visibleLayer, setVisibleLayer] = useState<VisibleLayer>(1);
  const [browserFailed, setBrowserFailed] = useState(false);
  const address = webPageUrl(url);
  const allowLocalPages = platform.allowLocalWebPages;
  const hosts = platform.webViewHosts;
  const target = webViewTarget(address, { hosts, allowLocalPages });
  const browserAddress = target.kind === 'browser' ? target.href : undefined;
  // The hand-over depends on the address alone, not on the navigator's or platform's identity.
  const scope = useRef({ navigator, launcher: platform.launcher });
  useEffect(() => {
    scope.current = { navigator, launcher: platform.launcher };
  });

  useEffect(() => {
    if (browserAddress === undefined) return;
    let live = true;
    // Deferred, so a mount that is at once undone (StrictMode) opens the browser only once.
    const timer = setTimeout(() => {
      scope.current.launcher.launch(browserAddress, { mode: 'externalApplication' }).then(
        (launched) => {
          if (!live) return;
          if (launched) scope.current.navigator.pop();
          else setBrowserFailed(true);
        },
        () => {
          if (live) setBrowserFailed(true);
        },
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [browserAddress]);

  const refused = target.kind === 'refused' || browserFailed;
  // A refused address ends the loading at once: there is nothing to wait for.
  const loading = !refused && visibleLayer === 1;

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
          {refused ? (
            <p role="alert" className={styles.refusal}>
              {couldNotLaunchMessage(url)}
            </p>
          ) : (
            target.kind === 'frame' && (
              <WebView
                url={address}
                title={title}
                hosts={hosts}
                allowLocalPages={allowLocalPages}
                // Later navigations inside the page report again; the ring never comes back.
                onLoad={() => setVisibleLayer(0)}
              />
            )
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
