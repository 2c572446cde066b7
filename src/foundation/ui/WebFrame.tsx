import { useState, type ReactNode } from 'react';
import './WebFrame.css';
import { serverOriginJoin } from '../http/serverOriginJoin';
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

/**
 * The running bar while the page loads, drawn as Ionic's indeterminate progress bar is: the
 * frame tells only when the page has loaded, so there is never a percentage to show.
 */
function LoadingBar() {
  return (
    <div
      data-testid="web-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      className="cv-web-progress"
    >
      <div className="cv-web-progress-track">
        <div className="cv-web-progress-primary">
          <span className="cv-web-progress-fill" />
        </div>
        <div className="cv-web-progress-secondary">
          <span className="cv-web-progress-fill" />
        </div>
      </div>
    </div>
  );
}

export interface WebFrameProps {
  title: string;
  url: string;
  /** Drawn above the page (a title bar). */
  top?: ReactNode;
  /** Shown under the page (the agree and refuse buttons). */
  bottom?: ReactNode;
}

/**
 * One web page in a frame, with a thin running bar while it loads, in plain elements: the
 * welcome page's dialog shows it before Ionic's runtime has arrived.
 */
export function WebFrame({ title, url, top, bottom }: WebFrameProps) {
  // Worked out once, when the page is first shown.
  const [address] = useState(() => webPageAddress(url));
  const [loaded, setLoaded] = useState(false);

  const report = (percent: number) => {
    appLog(`progress:${percent}`);
    setLoaded(percent >= 100);
  };

  return (
    <div data-page="WebPage" className="cv-web-page">
      {top}
      {!loaded && <LoadingBar />}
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
