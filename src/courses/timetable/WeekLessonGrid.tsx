import { format } from 'date-fns';
import { memo, useMemo } from 'react';
import { pushPage } from '../../foundation/navigation/navigator';
import { LessonDetailPage } from '../LessonDetailPage';
import {
  lessonStatusCode,
  lessonStatusWord,
  placeholderLesson,
  type LessonRecord,
} from '../records';
import { addDays, weekdayOf } from './weekWindow';
import './WeekLessonGrid.css';

/**
 * The cells of one day part, row by row (index = row × 7 + column): each day's lessons stand one
 * below the other in the given order; the rest are empty cells of `id` 0 on the column's day.
 */
export function buildGridCells(lessons: readonly LessonRecord[], weekStart: Date): LessonRecord[] {
  const days: LessonRecord[][] = Array.from({ length: 7 }, () => []);
  for (const lesson of lessons) days[weekdayOf(lesson.startDate) - 1]!.push(lesson);
  const rows = Math.max(1, ...days.map((d) => d.length));
  const cells = Array.from({ length: rows * 7 }, (_, i) =>
    placeholderLesson(addDays(weekStart, i % 7)),
  );
  days.forEach((day, column) => day.forEach((lesson, j) => (cells[j * 7 + column] = lesson)));
  return cells;
}

const STATUS_CLASS = ['cv-lesson-pending', 'cv-lesson-attended', 'cv-lesson-missed'] as const;

/** A cell's pill holds three characters a line; from three lines on the name keeps one line. */
const LONG_WORD = 7;

function LessonCell({ lesson }: { lesson: LessonRecord }) {
  if (lesson.id === 0) return <div className="cv-lesson-cell cv-lesson-empty" />;
  const word = lessonStatusWord(lesson);
  const long = word.length >= LONG_WORD ? ' cv-lesson-long-word' : '';
  return (
    <button
      type="button"
      className={`cv-lesson-cell ${STATUS_CLASS[lessonStatusCode(lesson)]}${long}`}
      data-lesson-id={lesson.id}
      onClick={() => void pushPage(() => <LessonDetailPage lesson={lesson} />, 'LessonDetailPage')}
    >
      <span className="cv-lesson-time">{format(lesson.startDate, 'HH:mm')}</span>
      <span className="cv-lesson-name">{lesson.infoCourseType.className}</span>
      <span className="cv-lesson-word">{word}</span>
    </button>
  );
}

export interface WeekLessonGridProps {
  /** The lessons of one day part of the shown week. */
  lessons: readonly LessonRecord[];
  /** Monday 00:00 of the shown week. */
  weekStart: Date;
}

/**
 * One day part of the week: seven columns, Monday first, one coloured cell per lesson. Drawn
 * again only when its lessons or week change.
 */
export const WeekLessonGrid = memo(function WeekLessonGrid({
  lessons,
  weekStart,
}: WeekLessonGridProps) {
  const cells = useMemo(() => buildGridCells(lessons, weekStart), [lessons, weekStart]);
  return (
    <div className="cv-week-grid">
      {cells.map((lesson, i) => (
        <LessonCell key={lesson.id === 0 ? `empty-${i}` : `${lesson.id}-${i}`} lesson={lesson} />
      ))}
    </div>
  );
});
