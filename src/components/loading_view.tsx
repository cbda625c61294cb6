import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../theme/app_theme';
import { AppBar } from './app_bar';

/** The screen shown while its record is still being fetched. */
export function LoadingView() {
  return (
    <View style={styles.page}>
      <AppBar title="" />
      <View style={styles.body}>
        <ActivityIndicator
          size="small"
          color={Colors.textHint}
          accessibilityLabel="加载中"
          style={styles.spinner}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, alignItems: 'center' },
  // The small indicator is 20 across (radius 10), grey as on iOS.
  spinner: { marginTop: 100 },
});
