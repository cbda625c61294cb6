import { StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { Colors } from '../../theme/app_theme';
import { DocumentView } from './document_view';

export function WebPage({ url, title }: { url: string; title?: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title ?? '青禾小站'} />
      <DocumentView url={url} title={title ?? '青禾小站'} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
