/*
 * Tests loading, saving and deleting the children list, first through the bare functions and then
 * through the rendered page. The requests and the child form are mocked, while the navigator,
 * settings, user record and event bus are real, so the checks read the app-wide state the code
 * changes. That state is rebuilt before each test: user 42, children 1 to 3 and an empty event
 * record. Cases about timing hold a request open, change the list or the page meanwhile, and then
 * let it answer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { eventBusOn, ReloadEvent, type AppEvent } from '../foundation/state/eventBus';
import { appNavigator, NavigatorHost, pageRoute } from '../foundation/navigation/navigator';
import { installSettingsStore, SettingsStore } from '../foundation/state/settingsStore';
import { currentUser, setChildren, setCurrentUser } from '../foundation/state/userRecord';
import { parseUserInfo } from '../foundation/http/userReaders';
import type { Fetched } from '../foundation/http/fetchData';
import { deleteChildren, saveChildMap, searchChildren } from './api';
import {
  ChildrenPage,
  childSaveMap,
  deleteChild,
  deleteChildMessage,
  loadChildren,
  saveChild,
} from './ChildrenPage';

// Vitest lifts this above the imports, so the page under test gets these functions too.
// `searchChildren` has no default answer: a test that reaches a load must give it one.
vi.mock('./api', () => ({
  searchChildren: vi.fn(),
  saveChildMap: vi.fn(),
  deleteChildren: vi.fn(),
}));

// The form as far as the children page sees it: "确定" saves through the page and closes once saved.
vi.mock('./ChildFormPage', async () => {
  // Imported inside the factory because the factory is lifted above the file's own top-level code
  // and cannot rely on its bindings.
  const { useRoute } = await import('../foundation/navigation/navigator');
  const form = { name: '小明', birth: '2020-01-02', relationship: '爸爸', sex: 1 };
  return {
    ChildFormPage: ({ onSave }: { onSave?: (f: typeof form) => Promise<boolean> }) => {
      const route = useRoute();
      // Keeps the real form's contract: the route closes with the form only when `onSave` answers
      // true, so a refused save leaves it open.
      return (
        <button
          type="button"
          onClick={() => void onSave?.(form).then((ok) => ok && route.pop(form))}
        >
          保存表单
        </button>
      );
    },
  };
});

const search = vi.mocked(searchChildren);
const save = vi.mocked(saveChildMap);
const remove = vi.mocked(deleteChildren);
/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be read as a JSX tag.
 */
const ok = <T,>(data: T): Fetched<T> => ({ ok: true, data, answer: { success: true } });
/**
 * Typed with `never` because a refusal carries no data, so this one value can stand as the answer
 * of each request.
 */
const refused: Fetched<never> = { ok: false, answer: { success: false } };
const child = (id: number, name: string) => ({ id, name, avatar: null });
/**
 * Reads the user record at each call, so it gives the list as it is at the moment of the check.
 */
const names = () => currentUser().children.map((c) => c.name);

/** A request held open until the test lets it answer. */
function held<T>() {
  // The `!` holds because a Promise runs its executor at once, so `answer` is set before the
  // function returns.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

let events: AppEvent[];
let subscription: { cancel(): void };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  installSettingsStore(new SettingsStore({ acc: '13800000000' }));
  // The id 42 is what the tests expect in the search, in the deletion and as "relationshipId" in
  // the save map.
  setCurrentUser(parseUserInfo({ id: 42 }));
  setChildren([child(1, '大宝'), child(2, '二宝'), child(3, '三宝')]);
  search.mockReset();
  save.mockReset().mockResolvedValue(ok(null));
  remove.mockReset().mockResolvedValue(ok(null));
  appNavigator.reset();
  events = [];
  subscription = eventBusOn(undefined, (event) => events.push(event));
});
// Without this, listeners of earlier tests would go on pushing into `events`, since they read the
// variable and not a fixed array. One ReloadEvent would then be counted several times.
afterEach(() => subscription.cancel());

describe('loadChildren', () => {
  it('replaces the app-wide list with the answer, in order', async () => {
    // The ids run downwards and match none of the starting children, so a list that was sorted or
    // merged would fail.
    search.mockResolvedValue(ok([child(9, '小九'), child(8, '小八')]));
    await loadChildren();
    expect(search).toHaveBeenCalledWith(42);
    expect(names()).toEqual(['小九', '小八']);
  });

  // The second case has `success: true` in its raw answer but `ok: false`, which shows that `ok`
  // alone decides whether the list changes.
  it.each([
    ['a failed answer', refused],
    [
      'a malformed answer',
      { ok: false as const, answer: { success: true }, malformed: true as const },
    ],
  ])('keeps the list after %s', async (_name, result) => {
    search.mockResolvedValue(result);
    await loadChildren();
    expect(names()).toEqual(['大宝', '二宝', '三宝']);
  });

  it('applies only the latest answer when an earlier one arrives late', async () => {
    const first = held<Fetched<{ id: number; name: string; avatar: null }[]>>();
    // The first call gets the held answer and the second one an immediate answer, so the later
    // load finishes first.
    search.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok([child(5, '新的')]));
    // Not awaited, yet it has already taken its load number when the next line starts the second
    // load.
    const early = loadChildren();
    await loadChildren();
    first.answer(ok([child(4, '旧的')]));
    // The overtaken load must run to its end before the check; otherwise the list would be read
    // before the old answer had its chance to change it.
    await early;
    expect(names()).toEqual(['新的']);
  });
});

describe('saveChild', () => {
  const form = { name: ' 小明 ', birth: '2020-01-02', relationship: '爸爸', sex: 0 };

  it.each([
    [{ acc: '13800000000' }, '13800000000'],
    [{}, ''],
  ])('adds relationshipId and phone after the form keys (settings %j)', (settings, phone) => {
    installSettingsStore(new SettingsStore(settings));
    const map = childSaveMap({ ...form, avatar: 'https://oss/a.jpg' });
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(map)).toEqual([
      ['name', ' 小明 '],
      ['birth', '2020-01-02'],
      ['relationship', '爸爸'],
      ['sex', 0],
      ['avatar', 'https://oss/a.jpg'],
      ['relationshipId', 42],
      ['phone', phone],
    ]);
  });

  it('fetches the whole list again after a save, and fires no event', async () => {
    search.mockResolvedValue(ok([child(1, '大宝'), child(7, '小明')]));
    await saveChild(form);
    // Exactly one load follows the save, and the new child appears through that answer, not by
    // being added locally.
    expect(search).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['大宝', '小明']);
    expect(events).toEqual([]);
  });

  it('does not reload after a refused save', async () => {
    save.mockResolvedValue(refused);
    await saveChild(form);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('deleteChild', () => {
  it('removes the child tapped even when the list changed while the request ran', async () => {
    const answer = held<Fetched<unknown>>();
    remove.mockReturnValueOnce(answer.promise);
    // The child with id 2, at index 1 when tapped.
    const second = currentUser().children[1]!;
    const deleting = deleteChild(second);
    // Meanwhile another deletion (or a reload) moves the children up by one.
    setChildren(currentUser().children.slice(1));
    answer.answer(ok(null));
    await deleting;
    expect(remove).toHaveBeenCalledWith([2], 42);
    expect(names()).toEqual(['三宝']);
    expect(events.filter((e) => e instanceof ReloadEvent)).toHaveLength(1);
  });

  it('keeps the card after a refused deletion', async () => {
    remove.mockResolvedValue(refused);
    await deleteChild(currentUser().children[0]!);
    expect(names()).toEqual(['大宝', '二宝', '三宝']);
    // A refused deletion also fires no ReloadEvent, so listeners are not told of a change that did
    // not happen.
    expect(events).toEqual([]);
  });

  it('names the child between ASCII double quotes', () => {
    expect(deleteChildMessage('二宝')).toBe(
      '您确定要删除宝宝"二宝"吗？这会导致你不能继续查看宝宝相关的内容。',
    );
  });
});

describe('ChildrenPage', () => {
  async function openPage() {
    render(<NavigatorHost />);
    await act(async () => {
      // A page is put underneath first, so that "完成" has a first page to go back to.
      void appNavigator.push(pageRoute(() => <div />, { name: 'MainView' }));
      void appNavigator.push(pageRoute(() => <ChildrenPage />, { name: 'ChildrenPage' }));
    });
    // Taps count once the page is in place (a push while one comes in is ignored).
    await waitFor(() => expect(appNavigator.top?.state).toBe('idle'));
  }

  it('asks before deleting: "取消" sends nothing, "确定" deletes and closes at once', async () => {
    search.mockResolvedValue(ok([child(1, '大宝'), child(2, '二宝')]));
    const answer = held<Fetched<unknown>>();
    remove.mockReturnValueOnce(answer.promise);
    await openPage();
    expect(await screen.findByText('二宝')).toBeInTheDocument();

    await act(async () => screen.getByRole('button', { name: '删除二宝' }).click());
    expect(screen.getByText(deleteChildMessage('二宝'))).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    expect(remove).not.toHaveBeenCalled();

    await act(async () => screen.getByRole('button', { name: '删除二宝' }).click());
    // The last match is taken because the dialog is drawn over whatever else may carry a button of
    // that name.
    await act(async () => screen.getAllByRole('button', { name: '确定' }).at(-1)!.click());
    expect(remove).toHaveBeenCalledWith([2], 42);
    // The request is still held here, so a page on top proves that the dialog closed without
    // waiting for the answer.
    expect(appNavigator.top?.route.kind).toBe('page');
    await act(async () => answer.answer(ok(null)));
    expect(screen.queryByText('二宝')).toBeNull();
  });

  it('a child added just before "完成" still reaches the app-wide list', async () => {
    search.mockResolvedValueOnce(ok([child(1, '大宝')]));
    await openPage();
    await act(async () => screen.getByRole('button', { name: /添加孩子/ }).click());
    // Set up only after the page has opened, whose own load used the first answer. The held one
    // therefore goes to the reload after the save.
    const reload = held<Fetched<{ id: number; name: string; avatar: null }[]>>();
    search.mockReturnValueOnce(reload.promise);
    await act(async () => screen.getByRole('button', { name: '保存表单' }).click());
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => screen.getByRole('button', { name: '完成' }).click());
    // The page has left (its closing animation included) before the reload answers.
    await waitFor(() => expect(screen.queryByText('绑定亲子关系')).toBeNull());
    // The answer now meets an unmounted page: the list is still replaced, and only the redraw is
    // skipped.
    await act(async () => reload.answer(ok([child(1, '大宝'), child(7, '小明')])));
    expect(names()).toEqual(['大宝', '小明']);
  });

  it('sends nothing when the child form is left without a result', async () => {
    search.mockResolvedValue(ok([]));
    await openPage();
    await act(async () => screen.getByRole('button', { name: /添加孩子/ }).click());
    expect(appNavigator.top?.route.settings.name).toBe('ChildFormPage');
    // Popped without a value, as by going back. Saving hangs on the form's button alone, so
    // leaving this way must not send anything.
    await act(async () => void appNavigator.pop());
    expect(save).not.toHaveBeenCalled();
  });
});
