import { TitledPage } from '../../components/titled_page';

export function CoursesPage() {
  return <TitledPage title="训练课程" />;
}
