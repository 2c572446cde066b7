export { CourseTabPage } from './CourseTabPage';
