import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { accountText, currentUser } from '../../foundation/state/userRecord';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { fetchCustomerContacts } from '../api';
import type { CustomerContact } from '../records';
import { dialPhoneText } from '../../foundation/services/phoneDial';
import { copyAddress } from './contactActions';
import './CustomerServicePage.css';

/** The contacts are asked for this long after the page opens. */
export const CONTACTS_DELAY_MS = 500;

/** One block of the page: a phone number to dial or an address to copy. */
export interface ContactRow {
  kind: 'phone' | 'email';
  title: string;
  content: string;
  image: string;
  detail: string;
  clicked: () => void;
}

/** Two blocks per contact, its phone first, in the order of the contacts. */
export function contactRows(contacts: readonly CustomerContact[]): ContactRow[] {
  return contacts.flatMap((contact): ContactRow[] => [
    {
      kind: 'phone',
      title: '客服电话',
      content: '(09:00-21:00)',
      image: 'resources/images/me/cellphone-fill.png',
      detail: contact.phone,
      clicked: () => void dialPhoneText(contact.phone),
    },
    {
      kind: 'email',
      title: '联系邮箱',
      content: '',
      image: 'resources/images/me/mail-fill.png',
      detail: contact.email,
      clicked: () => void copyAddress(contact.email),
    },
  ]);
}

/** "客户服务": the service's phone numbers, which dial, and e-mail addresses, which copy. */
export function CustomerServicePage() {
  const [rows, setRows] = useState<ContactRow[]>([]);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void fetchCustomerContacts().then((answer) => {
        if (!live || !answer.ok) return;
        const added = contactRows(answer.data);
        setRows((shown) => [...shown, ...added]);
      });
    }, CONTACTS_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <IonPage data-page="CustomerServicePage">
      <TitleBar title="客户服务" />
      <IonContent className="cv-customer-content">
        <img
          className="cv-customer-banner"
          src="resources/images/me/bg.png"
          alt=""
          draggable={false}
        />
        <div className="cv-customer-body">
          <p className="cv-customer-greeting">账号{accountText(currentUser())}，很高兴为您服务。</p>
          <p className="cv-customer-help">
            如果您在使用过程中有任何问题，可以通过以下方式联系客服，我们会及时地给您解答和帮助，感谢您的理解和支持!
          </p>
          {/* An entry without a number or an address gives no empty block to tap. */}
          {rows.map(
            (row, index) =>
              row.detail.trim() !== '' && (
                <button
                  key={index}
                  type="button"
                  className="cv-customer-block"
                  data-kind={row.kind}
                  onClick={row.clicked}
                >
                  <span className="cv-customer-block-head">
                    <b>{row.title}</b>
                    <span className="cv-customer-block-content">{row.content}</span>
                  </span>
                  <span className="cv-customer-block-line">
                    <img src={row.image} alt="" draggable={false} className="cv-customer-icon" />
                    <span className="cv-customer-detail">{row.detail}</span>
                  </span>
                </button>
              ),
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
