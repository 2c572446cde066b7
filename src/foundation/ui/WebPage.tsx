import { type ReactNode } from 'react';
import { TitleBar } from './TitleBar';
import { WebFrame } from './WebFrame';

export { frameSandbox, webPageAddress } from './WebFrame';

export interface WebPageProps {
  title: string;
  url: string;
  /** False when the page is embedded: no bar and no band left for it. */
  showTitleBar?: boolean;
  /** Shown under the page (the agree and refuse buttons). */
  bottom?: ReactNode;
}

/** One web page inside the app under its title bar, with a thin progress bar while it loads. */
export function WebPage({ title, url, showTitleBar = true, bottom }: WebPageProps) {
  return (
    <WebFrame
      title={title}
      url={url}
      top={showTitleBar ? <TitleBar title={title} /> : undefined}
      bottom={bottom}
    />
  );
}
