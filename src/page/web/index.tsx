import { TitledPage } from '../../components/titled_page';
import { Colors } from '../../theme/app_theme';
import { DocumentView } from './document_view';

export function WebPage({ url, title }: { url: string; title?: string }) {
  return (
    <TitledPage title={title ?? '青禾小站'} background={Colors.white}>
      <DocumentView url={url} title={title ?? '青禾小站'} />
    </TitledPage>
  );
}
