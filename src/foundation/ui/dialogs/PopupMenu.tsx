import { useLayoutEffect, useRef, useState } from 'react';
import { actionEntries, type ActionMap } from './ActionSheet';
import './dialogs.css';
import { dialogRoute, useRoute, type AppNavigator } from '../../navigation/navigator';

export interface ScreenPoint {
  x: number;
  y: number;
}

/** Space kept between the menu and the screen's edges. */
const SCREEN_PADDING = 8;

function PopupMenu({ labels, at }: { labels: string[]; at: ScreenPoint }) {
  const route = useRoute();
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number }>({ left: at.x, top: at.y });
  // The menu opens at the point and moves in where it would cross the screen's edge.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const maxLeft = window.innerWidth - el.offsetWidth - SCREEN_PADDING;
    const maxTop = window.innerHeight - el.offsetHeight - SCREEN_PADDING;
    setPlace({
      left: Math.max(SCREEN_PADDING, Math.min(at.x, maxLeft)),
      top: Math.max(SCREEN_PADDING, Math.min(at.y, maxTop)),
    });
  }, [at.x, at.y]);
  return (
    <div
      ref={ref}
      className="cv-popup-menu"
      role="menu"
      data-dialog="PopupMenu"
      style={{ left: place.left, top: place.top }}
    >
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="menuitem"
          className="cv-popup-menu-item"
          onClick={() => route.pop(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Opens a menu of the labels at a point of the screen (client pixels). A chosen label closes the
 * menu and then runs its callback; a tap outside or the back key closes it and runs nothing.
 * Gives the chosen label, or undefined.
 */
export async function showPopupMenuAt(
  context: AppNavigator,
  position: ScreenPoint,
  actions: ActionMap,
): Promise<string | undefined> {
  const entries = actionEntries(actions);
  const labels = entries.map(([label]) => label);
  const chosen = await context.push<number>(
    dialogRoute(() => <PopupMenu labels={labels} at={position} />, {
      barrierDismissible: true,
      barrierColor: 'transparent',
    }),
  );
  const entry = chosen === undefined ? undefined : entries[chosen];
  if (!entry) return undefined;
  entry[1]?.();
  return entry[0];
}
