export { CourseTabPage } from './CourseTabPage';
export { WeekTimetable } from './timetable/WeekTimetable';
export { LessonDetailPage } from './LessonDetailPage';
