import { StyleSheet, View } from 'react-native';

import type { ExitedViewView } from './exited_view.types';

/** What is left on screen once the app has ended itself (iOS): nothing. */
export function ExitedView() {
  return <View style={styles.page} />;
}
ExitedView satisfies ExitedViewView;

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
