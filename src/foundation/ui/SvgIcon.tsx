import { useMemo } from 'react';
import './SvgIcon.css';

/** The picture an ionicons data address holds, as markup. */
function svgMarkup(icon: string): string {
  const comma = icon.indexOf(',');
  const body = comma < 0 ? '' : icon.slice(comma + 1);
  return icon.slice(0, comma).endsWith(';base64') ? atob(body) : body;
}

/**
 * An ionicons picture (its data address) drawn inline at the font size in the text colour,
 * outlines included, looking as `IonIcon` does without Ionic's runtime: for the first pages.
 * Only the app's own icon constants are drawn, never a picture from elsewhere.
 */
export function SvgIcon({ icon, className }: { icon: string; className?: string }) {
  const html = useMemo(() => ({ __html: svgMarkup(icon) }), [icon]);
  return (
    <span
      aria-hidden="true"
      className={className ? `cv-svg-icon ${className}` : 'cv-svg-icon'}
      dangerouslySetInnerHTML={html}
    />
  );
}
