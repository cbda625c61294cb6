import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../../components/material_icons';
import { AppRoutes } from '../../router/app_routes';
import { AppTheme } from '../../theme/app_theme';

/** The title-bar action that opens "我的变化". */
export function ProgressAction() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="我的变化"
      hitSlop={8}
      onPress={() => {
        AppRoutes.toFaceProgress();
      }}
      style={styles.action}
    >
      <MaterialIcons name="show-chart" size={24} color={AppTheme.appBarTheme.foregroundColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { paddingRight: 15, height: '100%', justifyContent: 'center' },
});
