import './CourseTabPage.css';
import { WeekTimetable } from './timetable/WeekTimetable';

/** The "课程" tab of the main shell: for now the first child's week timetable. */
export function CourseTabPage() {
  return (
    <div className="cv-tab-page" data-page="CourseTabPage">
      <header className="cv-tab-page-title">课程</header>
      <div className="cv-course-tab-body">
        <WeekTimetable childIndex={0} />
      </div>
    </div>
  );
}
