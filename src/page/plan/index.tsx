import { TitledPage } from '../../components/titled_page';

export function PlanPage() {
  return <TitledPage title="计划" />;
}
