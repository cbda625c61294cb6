// The two pages with swipeable tabs come in one chunk: code two chunks share is moved into the
// launch, and the tab views would go with it.
export { CoursesPage } from './courses';
export { SchemeInfoPage } from './scheme_info';
