import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { A11yProps } from '../platform/a11y';
import { AppRouter } from '../router/app_router';
import { BackRequests } from '../router/back_handler';
import { ScreenTitles } from '../router/screen_titles';
import { AppTheme, Colors } from '../theme/app_theme';
import { MaterialIcons } from './material_icons';

/** White with the faint line under it, white without it, or clear. */
export type AppBarLook = 'solid' | 'flat' | 'clear';

interface Props {
  title?: string;
  actions?: ReactNode;
  leading?: ReactNode;
  look?: AppBarLook;
}

/**
 * The title bar of `TitledPage`: white, centred black title, back arrow when it can pop. Screens
 * get it through the frame.
 */
export function AppBar({ title, actions, leading, look = 'solid' }: Props) {
  const insets = useSafeAreaInsets();
  const route = useRoute();
  useEffect(() => ScreenTitles.report(route.key, title), [route.key, title]);
  const back = AppRouter.hasRouteBelow(route.key) ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={() => BackRequests.handle(route.key)}
      style={styles.back}
    >
      <MaterialIcons name="arrow-back-ios" size={20} color={AppTheme.appBarTheme.foregroundColor} />
    </Pressable>
  ) : null;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, styles[look]]}>
      <View style={styles.row}>
        <View style={styles.side}>{leading ?? back}</View>
        {/* A bar without a title announces no empty heading. */}
        <Text
          style={styles.title}
          numberOfLines={1}
          {...(title ? { accessibilityRole: 'header', ...A11yProps.pageTitle } : null)}
        >
          {title ?? ''}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  solid: {
    backgroundColor: AppTheme.appBarTheme.backgroundColor,
    // Elevation 0.3: the faintest shadow line under the bar.
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  flat: { backgroundColor: Colors.white },
  clear: { backgroundColor: 'transparent' },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  side: { width: 88, height: '100%', justifyContent: 'center' },
  actions: { alignItems: 'center', flexDirection: 'row', justifyContent: 'flex-end' },
  back: { paddingLeft: 16, height: '100%', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    ...AppTheme.appBarTheme.titleTextStyle,
    color: Colors.black,
  },
});
