import { useEffect, useRef } from 'react';
import { webViewSource } from '@/platform/web_view/isAllowedWebViewUrl';
import styles from '@/platform/web_view/WebView.module.css';

export const WEB_VIEW_REFUSAL_TEXT = 'This page cannot be shown in the app.';

export interface WebViewProps {
  url: string;
  /** The frame's accessible name. */
  title: string;
  /** Called when the page has finished loading, and also when the address is refused. */
  onLoad?: () => void;
  /** The hosts whose https pages are framed. */
  hosts: readonly string[];
  /** Also show the sandbox's local pages; on in the sandbox build only. */
  allowLocalPages?: boolean;
}

// Scripts and forms run, but never with the app's origin: without allow-same-origin the page
// cannot reach the app's storage, cookies or DOM, whoever serves it.
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/** One web page inside the app. */
export function WebView({
  url,
  title,
  onLoad,
  hosts,
  allowLocalPages = __VELOMI_FLAVOR__ === 'sandbox',
}: WebViewProps) {
  const src = webViewSource(url, { hosts, allowLocalPages });
  const onLoadRef = useRef(onLoad);
  useEffect(() => {
    onLoadRef.current = onLoad;
  });

  // A refused address ends like a page that failed to load: finished, showing why.
  useEffect(() => {
    if (src === null) onLoadRef.current?.();
  }, [src, url]);

  if (src === null) {
    return (
      <p role="alert" className={styles.refusal}>
        {WEB_VIEW_REFUSAL_TEXT}
      </p>
    );
  }
  return (
    <iframe
      className={styles.frame}
      src={src}
      title={title}
      sandbox={SANDBOX}
      onLoad={() => onLoadRef.current?.()}
    />
  );
}
