import './dialogs.css';
import { h } from '../size';
import { dialogRoute, useRoute, type AppNavigator } from '../../navigation/navigator';

export type ActionCallback = () => void;

/**
 * Labels and their callbacks, shown in insertion order. A null callback makes its row inert.
 * A plain object keeps insertion order for labels that are not whole numbers.
 */
export type ActionMap =
  | ReadonlyMap<string, ActionCallback | null | undefined>
  | Readonly<Record<string, ActionCallback | null | undefined>>
  /** A list of entries keeps rows that share a label apart (two children of one name). */
  | readonly (readonly [string, ActionCallback | null | undefined])[];

export function actionEntries(actions: ActionMap): [string, ActionCallback | null][] {
  const entries: (readonly [string, ActionCallback | null | undefined])[] = Array.isArray(actions)
    ? [...actions]
    : actions instanceof Map
      ? [...actions.entries()]
      : Object.entries(actions);
  return entries.map(([label, callback]) => [label, callback ?? null]);
}

export const ACTION_SHEET_TITLE = '操作';
/** Design units. */
export const ACTION_SHEET_TITLE_HEIGHT = 50;
export const ACTION_SHEET_ROW_HEIGHT = 60;

function ActionSheet({ entries }: { entries: [string, ActionCallback | null][] }) {
  const route = useRoute();
  const listHeight = h(ACTION_SHEET_ROW_HEIGHT * entries.length);
  return (
    <div
      className="cv-action-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={ACTION_SHEET_TITLE}
      data-dialog="ActionSheet"
    >
      <div className="cv-action-sheet-title">{ACTION_SHEET_TITLE}</div>
      <div className="cv-action-sheet-list" style={{ maxHeight: listHeight }}>
        {entries.map(([label, callback], i) => (
          <button
            key={i}
            type="button"
            className="cv-action-sheet-row"
            onClick={() => {
              if (!callback) return;
              // Close first, so a page the callback pushes lands above the page, not the sheet.
              route.pop();
              callback();
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A bottom sheet titled "操作" with one row per label; an empty map opens nothing. */
export function showActionSheet(context: AppNavigator, actions: ActionMap): void {
  const entries = actionEntries(actions);
  if (entries.length === 0) return;
  void context.push(dialogRoute(() => <ActionSheet entries={entries} />));
}
