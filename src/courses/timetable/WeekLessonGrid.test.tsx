/*
 * Checks the week grid at two levels: the cell list built from lessons and a week start, then the
 * drawn cells with their colours, words and taps. Lessons go from server-shaped JSON through the
 * real record reader, so its parsing takes part. Taps are judged by what reaches a spied
 * navigator.
 */
import { fireEvent, render } from '@testing-library/react';
import { appNavigator } from '../../foundation/navigation/navigator';
import { parseLessonRecord } from '../records';
import { lessonJson } from '../testFixtures';
import { buildGridCells, WeekLessonGrid } from './WeekLessonGrid';

vi.mock('../LessonDetailPage', () => ({ LessonDetailPage: () => null }));

const monday = new Date(2024, 6, 8);
/**
 * The id goes in as text because the reader matches it against a digit pattern; `more` is spread
 * last, so it can replace the dates too.
 */
const lesson = (id: number, day: number, more: Record<string, unknown> = {}) =>
  parseLessonRecord(
    lessonJson({
      id: String(id),
      startDate: `2024-07-${String(day).padStart(2, '0')} 09:00:00`,
      endDate: `2024-07-${String(day).padStart(2, '0')} 10:00:00`,
      ...more,
    }),
  );

describe('buildGridCells', () => {
  it('gives one row of seven empty cells on the days of the week for no lessons', () => {
    const cells = buildGridCells([], monday);
    expect(cells.map((c) => [c.id, c.startDate.getDate()])).toEqual(
      [8, 9, 10, 11, 12, 13, 14].map((d) => [0, d]),
    );
  });

  it("stands Tuesday's two lessons one below the other beside Friday's", () => {
    const cells = buildGridCells([lesson(1, 9), lesson(2, 12), lesson(3, 9)], monday);
    // Index is row × 7 + column: Tuesday is column 1, so lesson 1 lands at 1 and lesson 3 at 1 × 7
    // + 1 = 8, while Friday's lesson 2 lands at 4.
    expect(cells.map((c) => c.id)).toEqual([0, 1, 0, 0, 2, 0, 0, 0, 3, 0, 0, 0, 0, 0]);
  });
});

describe('WeekLessonGrid', () => {
  // Absence outranks the attendance word in the first case; in the last, an unlisted word takes
  // the missed colour but is still shown as sent.
  it.each([
    [{ absenceStatus: 0, stuMention: '已上课' }, 'cv-lesson-missed', '缺课'],
    [{ stuMention: '已上课' }, 'cv-lesson-attended', '已上课'],
    [{ stuMention: '未上课' }, 'cv-lesson-pending', '未上课'],
    [{ stuMention: '请假' }, 'cv-lesson-missed', '请假'],
  ])('draws %j with %s and its word', (more, colour, word) => {
    const { container } = render(
      <WeekLessonGrid lessons={[lesson(1, 10, more)]} weekStart={monday} />,
    );
    const cell = container.querySelector('[data-lesson-id="1"]')!;
    expect(cell).toHaveClass(colour);
    expect(cell.textContent).toBe(`09:00美术${word}`);
  });

  it('opens the lesson detail on a tap of a lesson, not of an empty cell', () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const { container } = render(<WeekLessonGrid lessons={[lesson(1, 10)]} weekStart={monday} />);
    fireEvent.click(container.querySelector('.cv-lesson-empty')!);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('[data-lesson-id="1"]')!);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]![0].settings.name).toBe('LessonDetailPage');
  });
});
