import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme/app_theme';
import { AppBar } from './app_bar';

/** A screen with its title bar above a plain body. */
export function TitledPage({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
});
