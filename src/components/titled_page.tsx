import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../theme/app_theme';
import type { AppBarLook } from './app_bar';
import { AppBar } from './app_bar';

interface Props {
  title?: string;
  children?: ReactNode;
  /** Behind the body; the app's grey unless given. */
  background?: string;
  /** At the bar's right; `leading` takes the back arrow's place. */
  actions?: ReactNode;
  leading?: ReactNode;
  /**
   * The bar's look: white with its line (the default), white without it, clear above the body,
   * or clear over a body that runs up behind it.
   */
  bar?: AppBarLook | 'over';
  /** A bar of the page's own in place of the usual one. */
  header?: ReactNode;
  /** Fills the page behind bar and body, such as a picture. */
  backdrop?: ReactNode;
  testID?: string;
}

/** Every screen with a title bar: the bar (holding the top safe area) above or over its body. */
export function TitledPage({
  title,
  children,
  background = Colors.background,
  actions,
  leading,
  bar = 'solid',
  header,
  backdrop,
  testID,
}: Props) {
  const over = bar === 'over';
  const titleBar = header ?? (
    <AppBar title={title} actions={actions} leading={leading} look={over ? 'clear' : bar} />
  );
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      {backdrop}
      {!over && titleBar}
      <View style={styles.body}>{children}</View>
      {over && (
        <View style={styles.over} pointerEvents="box-none">
          {titleBar}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
});
