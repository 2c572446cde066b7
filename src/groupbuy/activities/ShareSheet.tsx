import { useState } from 'react';
import { assetSource } from '../../foundation/ui/NetImage';
import { dialogRoute, useRoute, type AppNavigator } from '../../foundation/navigation/navigator';
import './ShareSheet.css';

/** One share target: its label, caption, picture and the caller's handler (the sheet runs none). */
export interface ShareItem {
  type: string;
  name: string;
  image: string;
  event: (index: number) => void;
}

export const SHARE_SHEET_TITLE = '分享';
const PER_ROW = 4;

/** 150 plus 50 for every row of four (a partly filled row counts). */
export function shareSheetHeight(itemCount: number): number {
  return 150 + 50 * Math.ceil(itemCount / PER_ROW);
}

export interface ShareSheetProps {
  items: readonly ShareItem[];
  /** Called after the sheet has closed, with the tapped item's position. */
  onTap?: (index: number) => void;
}

/** The bottom sheet "分享": the share targets, four to a row. */
export function ShareSheet({ items, onTap }: ShareSheetProps) {
  const route = useRoute();
  // Its own copy: later changes to the caller's list do not show.
  const [shown] = useState(() => [...items]);
  return (
    <div
      className="cv-share-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={SHARE_SHEET_TITLE}
      data-dialog="ShareSheet"
      style={{ height: shareSheetHeight(shown.length) }}
    >
      <div className="cv-share-sheet-title">{SHARE_SHEET_TITLE}</div>
      <div className="cv-share-sheet-grid">
        {shown.map((item, index) => (
          <button
            key={index}
            type="button"
            className="cv-share-sheet-cell"
            onClick={() => {
              route.pop();
              onTap?.(index);
            }}
          >
            <img src={assetSource(item.image)} alt="" />
            <span>{item.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the share sheet over the page; a tap outside or back closes it and reports nothing. */
export function showShareSheet(
  context: AppNavigator,
  items: readonly ShareItem[],
  onTap?: (index: number) => void,
): void {
  void context.push(dialogRoute(() => <ShareSheet items={items} onTap={onTap} />));
}
