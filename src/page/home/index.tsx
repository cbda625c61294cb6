import { TitledPage } from '../../components/titled_page';

export function HomePage() {
  return <TitledPage title="欢迎来到悦颜轻练" />;
}
