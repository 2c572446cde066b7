import './dialogs.css';
import { dialogRoute, useBackGuard, useRoute, type AppNavigator } from '../../navigation/navigator';

export const DEFAULT_CONFIRM_BUTTONS: readonly string[] = ['取消', '确定'];

export interface ConfirmDialogProps {
  /** Absent leaves the title line out. */
  title?: string;
  message: string;
  /** Left to right. */
  buttons: readonly string[];
  /** Gets the chosen button's index; absent makes the buttons do nothing. */
  onTap?: (index: number) => void;
  /** The button at this index is drawn amber. */
  highlightIndex?: number;
  /** A close mark in the top corner that closes the dialog without a choice. */
  showClose?: boolean;
}

/** The card of every question the app asks: an optional title, a message and a row of buttons. */
export function ConfirmDialog({
  title,
  message,
  buttons,
  onTap,
  highlightIndex = 0,
  showClose = false,
}: ConfirmDialogProps) {
  const route = useRoute();
  const single = buttons.length === 1;
  return (
    <div className="cv-confirm" role="dialog" aria-modal="true" data-dialog="ConfirmDialog">
      {showClose && (
        <button
          type="button"
          className="cv-confirm-close"
          aria-label="关闭"
          onClick={() => route.pop()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      )}
      {title !== undefined && <div className="cv-confirm-title">{title}</div>}
      <div className="cv-confirm-message">{message}</div>
      {buttons.length > 0 && (
        <div className={single ? 'cv-confirm-row cv-confirm-row-single' : 'cv-confirm-row'}>
          {buttons.map((text, i) => {
            // Buttons that repeat a text report the position of its first occurrence.
            const position = buttons.indexOf(text);
            return (
              <button
                key={i}
                type="button"
                className={
                  position === highlightIndex
                    ? 'cv-confirm-button cv-highlighted'
                    : 'cv-confirm-button'
                }
                onClick={() => onTap?.(position)}
              >
                {text}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

export interface ConfirmOptions {
  /** Default "取消", "确定". */
  buttons?: readonly string[];
  /** When true (the default) the dialog closes itself before `onChoose` runs. */
  autoPop?: boolean;
  title?: string;
  /** Asked on the system back key: true closes the dialog, false keeps it. Absent: closes. */
  onBack?: () => boolean;
}

function ConfirmRoute({
  message,
  onChoose,
  buttons,
  autoPop,
  title,
  onBack,
}: {
  message: string;
  onChoose: (index: number) => void;
  buttons: readonly string[];
  autoPop: boolean;
  title?: string;
  onBack?: () => boolean;
}) {
  const route = useRoute();
  // The navigator closes the dialog unless the guard says the press was handled.
  useBackGuard(() => (onBack ? !onBack() : false));
  return (
    <ConfirmDialog
      title={title}
      message={message}
      buttons={buttons}
      highlightIndex={0}
      onTap={(index) => {
        if (autoPop) route.pop();
        onChoose(index);
      }}
    />
  );
}

/**
 * Opens the confirm dialog on the navigator `context` and returns at once; `onChoose` gets the
 * chosen button's index. Only a button, the back key (as `onBack` allows) or the caller closes it.
 */
export function showConfirmDialog(
  context: AppNavigator,
  message: string,
  onChoose: (index: number) => void,
  options: ConfirmOptions = {},
): void {
  const { buttons = DEFAULT_CONFIRM_BUTTONS, autoPop = true, title, onBack } = options;
  void context.push(
    dialogRoute(
      () => (
        <ConfirmRoute
          message={message}
          onChoose={onChoose}
          buttons={buttons}
          autoPop={autoPop}
          title={title}
          onBack={onBack}
        />
      ),
      { barrierDismissible: false },
    ),
  );
}
