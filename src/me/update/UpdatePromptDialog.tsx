import { ConfirmDialog } from '../../foundation/ui/dialogs/ConfirmDialog';
import { useBackGuard, useRoute } from '../../foundation/navigation/navigator';
import './update.css';

export interface UpdatePromptDialogProps {
  title: string;
  message: string;
  buttons: string[];
  /** Whether the back key may close the dialog without a choice. */
  dismissible: boolean;
}

/**
 * The question whether to update. A button closes it with its index as the route's result;
 * closing it any other way gives no result, which the checker reads as a dismissal.
 */
export function UpdatePromptDialog({
  title,
  message,
  buttons,
  dismissible,
}: UpdatePromptDialogProps) {
  const route = useRoute();
  // A forced update stays until a button is chosen.
  useBackGuard(() => !dismissible);
  return (
    <div data-page="UpdatePromptDialog">
      <ConfirmDialog
        title={title}
        message={message}
        buttons={buttons}
        highlightIndex={0}
        onTap={(index) => route.pop(index)}
      />
    </div>
  );
}
