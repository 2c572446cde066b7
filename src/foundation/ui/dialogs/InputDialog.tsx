import { IonContent, IonPage } from '@ionic/react';
import type { MouseEvent } from 'react';
import { TitleBar } from '../TitleBar';
import { GradientButton } from '../GradientButton';
import { hideKeyboard, InputField, type KeyboardType } from '../InputField';
import { setControllerText, useTextController } from '../textController';
import { useRoute } from '../../navigation/navigator';
import { showToast } from '../../state/overlayStore';
import './InputDialog.css';

export interface InputDialogProps {
  initialText?: string;
  title: string;
  hint: string;
  buttonTitle: string;
  allowEmpty?: boolean;
  /** Kept for callers; the page always asks with the plain-text keyboard. */
  keyboardType?: KeyboardType;
  onConfirm?: (text: string) => void;
}

/** Taps on the page's background (not on the field or the button) close the keyboard. */
function onBackgroundTap(e: MouseEvent<HTMLElement>) {
  if (!(e.target as HTMLElement).closest('input, button')) hideKeyboard();
}

/**
 * A small page that asks for one text. Push it as a page; it pops with the entered text,
 * trimmed of blanks around it. When empty is not allowed, a text of blanks only counts as empty.
 */
export function InputDialog({
  initialText = '',
  title,
  hint,
  buttonTitle,
  allowEmpty = false,
  onConfirm,
}: InputDialogProps) {
  const route = useRoute();
  const controller = useTextController(initialText);

  const confirm = () => {
    const text = controller.text.trim();
    if (!allowEmpty && text === '') {
      showToast('输入不能为空');
      return;
    }
    setControllerText(controller, text);
    hideKeyboard();
    route.pop(text);
    onConfirm?.(text);
  };

  return (
    <IonPage data-page="InputDialog">
      <TitleBar title={title} />
      <IonContent>
        <div onClick={onBackgroundTap} className="cv-input-dialog">
          <InputField controller={controller} hint={hint} />
          <div className="cv-input-dialog-button">
            <GradientButton title={buttonTitle} onTap={confirm} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
