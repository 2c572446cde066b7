import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useReducer } from 'react';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { WindowedList } from '../../foundation/ui/WindowedList';
import { eventBusOn, MessageCountEvent } from '../../foundation/state/eventBus';
import { formatDate } from '../../lib/dates';
import { fetchUnreadMessages, messageItemsStore } from '../../foundation/services/messagePoll';
import { useStore } from '../../foundation/state/useStore';
import './MessageListPage.css';

/** How long after opening the page asks for one extra poll. */
export const MESSAGE_POLL_DELAY_MS = 300;

/**
 * The signed-in guardian's messages and notifications. It keeps no list of its own: it draws
 * the poll's list at every redraw, and redraws when the poll replaces it or reports a change.
 */
export function MessageListPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The poll runs even when the page closes first; only the redraws stop.
    setTimeout(fetchUnreadMessages, MESSAGE_POLL_DELAY_MS);
    const counts = eventBusOn(MessageCountEvent, () => redraw());
    return () => counts.cancel();
  }, []);

  // The list is the poll's: every replacement redraws, also when the total stayed the same.
  const items = useStore(messageItemsStore);
  return (
    <IonPage data-page="MessageListPage">
      <TitleBar title="消息通知" />
      <IonContent className="cv-message-list-content">
        {items.length === 0 ? (
          <EmptyView text="还没有消息或通知哦!" />
        ) : (
          <WindowedList
            className="cv-message-list"
            role="list"
            items={items}
            itemKey={(item, index) => `${item.id}-${index}`}
            renderItem={(item) => (
              <div className="cv-message-card" role="listitem">
                <div className="cv-message-first-line">
                  <span className="cv-message-title">{item.title}</span>
                  <time className="cv-message-time">
                    {formatDate('yyyy-MM-dd HH:mm', item.time)}
                  </time>
                </div>
                <div className="cv-message-alert">{item.alert}</div>
              </div>
            )}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
