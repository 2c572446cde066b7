import { IonProgressBar } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import './WebPage.css';
import { serverOriginJoin } from '../http/serverOriginJoin';
import { TitleBar } from './TitleBar';
import { httpSettingsInstance, type HttpSettings } from '../http/httpSettings';
import { appLog } from '../state/log';

/**
 * The address a web page loads: a full "http://" or "https://" address (in any case) as it is,
 * anything else as a path on the current API server's host.
 */
export function webPageAddress(
  url: string,
  settings: Pick<HttpSettings, 'currentBaseUrl'> = httpSettingsInstance(),
): string {
  const lower = url.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return url;
  return serverOriginJoin(settings, url);
}

/**
 * The frame's sandbox: scripts and forms run, but the page can never navigate the app or open
 * windows. A page of the app's own origin also loses its origin, so it cannot reach the app's
 * storage or lift the sandbox.
 */
export function frameSandbox(address: string): string {
  let crossOrigin: boolean;
  try {
    crossOrigin = new URL(address, window.location.href).origin !== window.location.origin;
  } catch {
    crossOrigin = false;
  }
  return crossOrigin ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

export interface WebPageProps {
  title: string;
  url: string;
  /** False when the page is embedded (the first-launch dialog): no bar and no band left for it. */
  showTitleBar?: boolean;
  /** Shown under the page (the agree and refuse buttons). */
  bottom?: ReactNode;
}

/** One web page inside the app, with a thin progress bar while it loads. */
export function WebPage({ title, url, showTitleBar = true, bottom }: WebPageProps) {
  // Worked out once, when the page is first shown.
  const [address] = useState(() => webPageAddress(url));
  const [progress, setProgress] = useState(0);

  const report = (percent: number) => {
    appLog(`progress:${percent}`);
    setProgress(percent / 100);
  };

  return (
    <div data-page="WebPage" className="cv-web-page">
      {showTitleBar && <TitleBar title={title} />}
      {progress < 1 && (
        <IonProgressBar
          data-testid="web-progress"
          // The frame tells only when the page has loaded: until then the bar runs without a
          // percentage.
          type={progress > 0 ? 'determinate' : 'indeterminate'}
          value={progress}
          className="cv-web-progress"
        />
      )}
      <iframe
        title={title}
        src={address}
        sandbox={frameSandbox(address)}
        referrerPolicy="no-referrer"
        onLoad={() => report(100)}
        className="cv-web-frame"
      />
      {bottom}
    </div>
  );
}
