import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { TitleBar } from '../foundation/ui/TitleBar';
import { ConfirmDialog } from '../foundation/ui/dialogs/ConfirmDialog';
import { eventBus, fireEvent, ReloadEvent } from '../foundation/state/eventBus';
import { alwaysAllowBack } from '../foundation/navigation/navigator';
import { hideKeyboard } from '../foundation/ui/InputField';
import {
  currentNavigatorContext,
  dialogRoute,
  pushPage,
  useBackGuard,
  useRoute,
} from '../foundation/navigation/navigator';
import { NetImage } from '../foundation/ui/NetImage';
import { getSetting } from '../foundation/state/settingsStore';
import {
  childrenStore,
  currentUser,
  setChildren,
  type ChildBrief,
} from '../foundation/state/userRecord';
import { useStore } from '../foundation/state/useStore';
import { deleteChildren, saveChildMap, searchChildren } from './api';
import { ChildFormPage, type ChildFormResult } from './ChildFormPage';
import { popToFirstPage } from './popToFirstPage';
import './ChildrenPage.css';

/** Numbers the loads of the children list: only the latest one's answer applies. */
let latestLoad = 0;

/**
 * Fetches the parent's children into the app-wide list. The whole answer is read before the
 * list changes, so a bad item leaves the list as it was, and an answer overtaken by a later load
 * changes nothing. Other pages read the list, so an answer refreshes it also after the page has
 * closed; only the page's redraw waits for `isLive`. No toast on a failure.
 */
export async function loadChildren(
  onChanged: () => void = () => undefined,
  isLive: () => boolean = () => true,
): Promise<void> {
  const load = ++latestLoad;
  const result = await searchChildren(currentUser().id);
  if (load !== latestLoad || !result.ok) return;
  setChildren(result.data);
  if (isLive()) onChanged();
}

/** The save map: the form's keys first, then "relationshipId" and "phone". */
export function childSaveMap(form: ChildFormResult): Record<string, unknown> {
  const account = getSetting('acc');
  return {
    ...form,
    relationshipId: currentUser().id,
    phone: typeof account === 'string' ? account : '',
  };
}

/**
 * Saves the form's child, then fetches the whole list again (no event is fired). Answers whether
 * the child was saved.
 */
export async function saveChild(
  form: ChildFormResult,
  onChanged?: () => void,
  isLive?: () => boolean,
): Promise<boolean> {
  const result = await saveChildMap(childSaveMap(form));
  if (!result.ok) return false;
  await loadChildren(onChanged, isLive);
  return true;
}

/**
 * Deletes the child tapped: its id is taken at the tap, and on success the child with that id
 * leaves the list, wherever the list has moved it meanwhile. Then `ReloadEvent` is fired.
 */
export async function deleteChild(child: ChildBrief, onChanged: () => void = () => undefined) {
  const id = child.id;
  const result = await deleteChildren([id], currentUser().id);
  if (!result.ok) return;
  setChildren(currentUser().children.filter((c) => c.id !== id));
  onChanged();
  fireEvent(eventBus, new ReloadEvent());
}

/** The question before a child is deleted, naming the child between ASCII double quotes. */
export function deleteChildMessage(name: string | null): string {
  return `您确定要删除宝宝"${name ?? ''}"吗？这会导致你不能继续查看宝宝相关的内容。`;
}

function DeleteChildDialog({ child, onDelete }: { child: ChildBrief; onDelete: () => void }) {
  const route = useRoute();
  // The back key always closes the question.
  useBackGuard(() => !alwaysAllowBack());
  return (
    <ConfirmDialog
      title="提示"
      message={deleteChildMessage(child.name)}
      buttons={['取消', '确定']}
      highlightIndex={0}
      showClose={false}
      onTap={(index) => {
        // The dialog closes as soon as the request is sent, without waiting for the answer.
        if (index === 1) onDelete();
        route.pop();
      }}
    />
  );
}

/** The family's children: add one through the child form, delete one after a question. */
export function ChildrenPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    void loadChildren(redraw, () => live.current);
    return () => {
      live.current = false;
    };
  }, []);
  const isLive = () => live.current;

  const add = async () => {
    // The form saves the child itself, so that a refused save leaves it open with its values.
    await pushPage<ChildFormResult>(
      () => <ChildFormPage onSave={(form) => saveChild(form, redraw, isLive)} />,
      'ChildFormPage',
    );
  };

  const askDelete = (child: ChildBrief) =>
    void currentNavigatorContext().push(
      dialogRoute(
        () => <DeleteChildDialog child={child} onDelete={() => void deleteChild(child, redraw)} />,
        { barrierDismissible: false },
      ),
    );

  const children = useStore(childrenStore);
  return (
    <IonPage data-page="ChildrenPage">
      <TitleBar
        title="绑定亲子关系"
        trailing={
          <button type="button" className="cv-children-done" onClick={popToFirstPage}>
            完成
          </button>
        }
      />
      <IonContent>
        <div className="cv-children" onClick={() => hideKeyboard()}>
          <button type="button" className="cv-children-add" onClick={() => void add()}>
            <img src="resources/images/login/add.png" alt="" className="cv-children-add-icon" />
            <span>添加孩子</span>
          </button>
          {children.map((child) => (
            <div key={child.id} className="cv-child-card" data-child-id={child.id}>
              <span className="cv-child-avatar">
                <NetImage
                  url={child.avatar}
                  size={{ width: 47, height: 47 }}
                  radius={100}
                  placeholderAsset="resources/images/default/default-avatar.png"
                  alt=""
                />
              </span>
              <span className="cv-child-name">{child.name ?? ''}</span>
              <button
                type="button"
                className="cv-child-delete"
                aria-label={`删除${child.name ?? ''}`}
                onClick={() => askDelete(child)}
              >
                <span className="cv-child-delete-mark" />
              </button>
            </div>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** A new children page. */
export function buildChildrenPage(): ReactNode {
  return <ChildrenPage />;
}
