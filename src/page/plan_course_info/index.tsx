import { TitledPage } from '../../components/titled_page';

export function PlanCourseInfoPage(_props: { id: number }) {
  return <TitledPage />;
}
