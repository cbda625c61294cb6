import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../components/material_icons';
import { A11yProps } from '../../platform/a11y';
import { AppTheme, Colors } from '../../theme/app_theme';

/** The player's own title bar: black, white back arrow and title. */
export function VideoAppBar({ title, onBack }: { title: string; onBack(): void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back-ios-new" size={20} color={Colors.white} />
        </Pressable>
        <Text
          style={styles.title}
          numberOfLines={1}
          {...(title ? { accessibilityRole: 'header', ...A11yProps.pageTitle } : null)}
        >
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Colors.black },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 88, height: '100%', paddingLeft: 16, justifyContent: 'center' },
  side: { width: 88 },
  title: {
    flex: 1,
    textAlign: 'center',
    ...AppTheme.appBarTheme.titleTextStyle,
    color: Colors.white,
  },
});
