import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../theme/app_theme';
import { TitledPage } from './titled_page';

/** The screen shown while its record is still being fetched. */
export function LoadingView() {
  return (
    <TitledPage title="">
      <View style={styles.body}>
        <ActivityIndicator
          size="small"
          color={Colors.textHint}
          accessibilityLabel="加载中"
          style={styles.spinner}
        />
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center' },
  // The small indicator is 20 across (radius 10), grey as on iOS.
  spinner: { marginTop: 100 },
});
