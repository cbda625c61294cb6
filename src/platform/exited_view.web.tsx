/*
 * Draws the closed page shown in place of the app and renames the tab to match. Its button loads
 * `/` by replacing the current history entry, so going back does not return to the closed page.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/app_theme';
import type { ExitedViewView } from './exited_view.types';

/** The tab had no page before the app: say the app was closed, and offer it again. */
export function ExitedView() {
  // The empty dependency list sets the title once, after the page is mounted.
  useEffect(() => {
    document.title = '已退出 - 悦颜轻练';
  }, []);
  return (
    <View style={styles.page}>
      <Text style={styles.title} role="heading" aria-level={1}>
        悦颜轻练已退出
      </Text>
      <Text style={styles.hint}>可以关闭此页面，或重新打开应用</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => window.location.replace('/')}
      >
        <Text style={styles.buttonText}>重新打开</Text>
      </Pressable>
    </View>
  );
}
ExitedView satisfies ExitedViewView;

/**
 * Declared below the component that uses it, which works because `styles` is read only on render,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    gap: 12,
  },
  title: { fontSize: 18, fontWeight: '500', color: Colors.text },
  hint: { fontSize: 14, color: Colors.textSecondary },
  button: {
    marginTop: 12,
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.primary,
  },
  buttonText: { fontSize: 16, color: Colors.white },
});
