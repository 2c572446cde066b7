import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { hideKeyboard } from '../foundation/ui/InputField';
import './AccountForm.css';
import '../foundation/ui/ionicRuntime';

export interface AccountFormProps {
  /** The page's name, for `data-page`. */
  page: string;
  /** The large title ("注册", "找回密码"). */
  title: string;
  children: ReactNode;
  /** Extra `data-*` attributes of the page. */
  data?: Record<`data-${string}`, string | boolean>;
}

/**
 * The plain column of the registration and reset pages under a large title. A tap outside a
 * text field takes the focus away and closes the keyboard.
 */
export function AccountForm({ page, title, children, data }: AccountFormProps) {
  return (
    <IonPage data-page={page} {...data}>
      <IonContent>
        <div
          className="cv-account-form"
          onClick={(e) => {
            if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
          }}
        >
          <h1 className="cv-account-title">{title}</h1>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A label above a field. */
export function FormLabel({ children }: { children: ReactNode }) {
  return <div className="cv-account-label">{children}</div>;
}

/** The bold link at the bottom of a form ("返回登录"). */
export function FormLink({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <div className="cv-account-link-row">
      <button type="button" className="cv-account-link" onClick={onTap}>
        {children}
      </button>
    </div>
  );
}

/** The main button's row. */
export function FormButton({ children }: { children: ReactNode }) {
  return <div className="cv-account-button">{children}</div>;
}
