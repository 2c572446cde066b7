/*
 * Shows one child's timetable and class-hour statistics behind two chips. A chip click changes
 * only the index held here, which hides one page and uncovers the other, while the child id goes
 * unchanged to both views.
 */
import { useEffect, useState } from 'react';
import { appLog } from '../foundation/state/log';
import { ClassHourStatsView } from './classHours/ClassHourStatsView';
import { WeekTimetable } from './timetable/WeekTimetable';
import './ChildCoursePage.css';

/**
 * The position is the page number: 0 is compared at the timetable and 1 at the statistics below,
 * so a new order here needs the same order there.
 */
const TITLES = [{ title: '周课表' }, { title: '课时统计' }] as const;

export interface ChildCoursePageProps {
  /** The child whose pages these are. */
  childId: number;
}

/** One child's course pages: the week timetable and the class-hour statistics, by chip. */
export function ChildCoursePage({ childId }: ChildCoursePageProps) {
  const [selectedPage, setSelectedPage] = useState(0);

  // With no dependencies the log lines mark mount and unmount; switching chips logs nothing.
  useEffect(() => {
    appLog('_CourseButtonGroupViewState initState');
    return () => appLog('_CourseButtonGroupViewState dispose');
  }, []);

  // The "|| undefined" leaves data-hidden off the shown page; React would write a plain false as
  // the text "false", and a selector testing for the attribute would still match.
  return (
    <div className="cv-child-course" data-page="ChildCoursePage">
      <div className="cv-child-course-chips" role="tablist">
        {TITLES.map(({ title }, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === selectedPage}
            className="cv-child-course-chip"
            onClick={() => setSelectedPage(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="cv-child-course-pages">
        {/* Both pages stay mounted, so a reload reaches the one not shown too. */}
        <div className="cv-child-course-page" data-hidden={selectedPage !== 0 || undefined}>
          <WeekTimetable childId={childId} />
        </div>
        <div className="cv-child-course-page" data-hidden={selectedPage !== 1 || undefined}>
          <ClassHourStatsView childId={childId} />
        </div>
      </div>
    </div>
  );
}
ChildCoursePage.displayName = 'ChildCoursePage';
