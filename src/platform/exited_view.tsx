import { StyleSheet, View } from 'react-native';

/** What is left on screen once the app has ended itself (iOS): nothing. */
export function ExitedView() {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
