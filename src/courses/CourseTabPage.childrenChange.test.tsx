// The course tab with its real pages through a change of the children list: every page keeps
// asking for its own child, whatever position the child has moved to.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isSignedIn, sendRequest } from '../foundation/http/sendRequest';
import { eventBus, fireEvent as fireAppEvent, ReloadEvent } from '../foundation/state/eventBus';
import {
  currentUser,
  emptyUser,
  setChildren,
  setCurrentUser,
} from '../foundation/state/userRecord';
import { CourseTabPage } from './CourseTabPage';
import { lessonJson } from './testFixtures';

// Vitest hoists this above the imports, so the real pages under the tab receive these mocks. They
// answer nothing useful until beforeEach gives them behaviour.
vi.mock('../foundation/http/sendRequest', () => ({ sendRequest: vi.fn(), isSignedIn: vi.fn() }));

type Data = Record<string, unknown>;
/**
 * Records who was asked for in each request. It is emptied before each test and again halfway
 * through the test, so later checks see only the later requests.
 */
const asked: { path: string; childId: unknown }[] = [];

/** Each child has one lesson this week (its id is the child's) and one course at its own place. */
function answerFor(path: string, data: Data): Data {
  const childId = Number(data.childId);
  if (path === '/app/appSource_search') {
    const lesson = lessonJson({
      id: String(childId),
      startDate: '2024-07-09 09:00:00',
      endDate: '2024-07-09 10:00:00',
    });
    return { success: true, data: { list: [lesson], total: 1 } };
  }
  // The organ name carries the child's id, so the text of a course card tells whose statistics it
  // shows: child 2003 gives 机构2003.
  if (path === '/app/count_course') {
    return { success: true, data: [{ organName: `机构${childId}`, startDate: '' }] };
  }
  return { success: false };
}

/**
 * Advancing by 0 ms still lets pending promises and due timers run, and act applies the state
 * changes they cause before the next assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const shownChild = () =>
  document.querySelector('.cv-course-tab-child:not([data-hidden])') as HTMLElement;
const lessonIds = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-lesson-id]')].map((e) =>
    Number(e.getAttribute('data-lesson-id')),
  );
const childTabs = () => screen.getAllByRole('tab').filter((t) => t.closest('.cv-course-tab-tabs'));

beforeEach(() => {
  // Months count from 0, so this is Wednesday 10 July 2024. The lesson of 9 July in answerFor
  // falls in the same week and appears without any paging.
  vi.useFakeTimers({ now: new Date(2024, 6, 10, 9, 0) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  asked.length = 0;
  setCurrentUser({
    ...emptyUser(),
    children: [2001, 2002, 2003].map((id) => ({ id, name: `孩子${id}`, avatar: null })),
  });
  vi.mocked(isSignedIn).mockReturnValue(true);
  // Like the callers' contract in use here, the answer goes both to one of the callbacks and to
  // the returned promise; the callback runs first.
  vi.mocked(sendRequest).mockImplementation(async (_m, path, onFailure, onSuccess, options) => {
    const data = (options?.data ?? {}) as Data;
    asked.push({ path, childId: data.childId });
    const answer = answerFor(path, data);
    if (answer.success === true) onSuccess?.(answer);
    else onFailure?.(answer);
    return answer;
  });
});
afterEach(() => vi.useRealTimers());

describe('CourseTabPage through a removed child', () => {
  it('each page asks for its own child; the chosen child stays chosen; arrows keep its week', async () => {
    render(<CourseTabPage />);
    await flush(500);
    fireEvent.click(childTabs()[2]!);
    expect(lessonIds(shownChild())).toEqual([2003]);

    // The first child is deleted on the children page, which then fires a reload.
    setChildren(currentUser().children.slice(1));
    // Requests of the first load, which included child 2001, are dropped so that the checks below
    // cover only what follows.
    asked.length = 0;
    fireAppEvent(eventBus, new ReloadEvent());
    await flush();

    expect(childTabs().map((t) => t.textContent)).toEqual(['孩子2002', '孩子2003']);
    // Child 2003 moved from tab 2 to tab 1. A choice kept by position would have pointed past the
    // end of the shorter list.
    expect(childTabs()[1]).toHaveAttribute('aria-selected', 'true');
    const byPath = (path: string) =>
      asked
        .filter((a) => a.path === path)
        .map((a) => a.childId)
        .sort();
    // The exact lists also prove one request per child and path: a repeated request would add an
    // entry.
    expect(byPath('/app/appSource_search')).toEqual([2002, 2003]);
    expect(byPath('/app/count_course')).toEqual([2002, 2003]);

    // This element is reused after every click below, which works because the child pages are
    // keyed by id and stay mounted.
    const shown = shownChild();
    expect(lessonIds(shown)).toEqual([2003]);
    fireEvent.click(within(shown).getByRole('tab', { name: '课时统计' }));
    expect(within(shown).getByTestId('course-card')).toHaveTextContent('机构2003');

    // One week forward and one back ends on the starting week, so the same lesson must return,
    // still asked for with this child's id.
    fireEvent.click(within(shown).getByLabelText('下一周'));
    fireEvent.click(within(shown).getByLabelText('上一周'));
    await flush();
    expect(lessonIds(shown)).toEqual([2003]);
    fireEvent.click(within(shown).getByText('今'));
    await flush();
    expect(lessonIds(shown)).toEqual([2003]);
    expect(asked.map((a) => a.childId)).not.toContain(2001);
    expect(asked.map((a) => a.childId)).not.toContain(0);
  });
});
