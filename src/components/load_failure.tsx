import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/app_theme';
import { loadFailureText } from '../utility/failure';

/** Said where a load's content would be: why it failed, and a way to ask again. */
export function LoadFailure({
  failure,
  onRetry,
  compact = false,
}: {
  failure: unknown;
  onRetry(): unknown;
  /** Inside a card, in the height of its empty state, rather than in a page's body. */
  compact?: boolean;
}) {
  return (
    <View style={[styles.column, compact && styles.compact]}>
      <Text style={styles.text}>{loadFailureText(failure)}</Text>
      <Pressable accessibilityRole="button" onPress={() => void onRetry()} style={styles.button}>
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

/** Where a list's content will be, while its first answer is awaited. */
export function Spinner() {
  return (
    <ActivityIndicator
      size="small"
      color={Colors.textHint}
      accessibilityLabel="加载中"
      style={styles.spinner}
    />
  );
}

export const STALE_NOTICE = '网络不可用，显示的是上次的内容';

/** The thin line over content kept from the last good answer. */
export function StaleNotice() {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.noticeText}>{STALE_NOTICE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 100, paddingHorizontal: 30, gap: 15 },
  compact: { height: 80, paddingTop: 0, gap: 8, justifyContent: 'center' },
  text: { color: Colors.textHint, fontSize: 14, textAlign: 'center' },
  button: {
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.primary, fontSize: 14 },
  spinner: { marginTop: 100, alignSelf: 'center' },
  notice: { backgroundColor: Colors.grey200, paddingVertical: 4, paddingHorizontal: 15 },
  noticeText: { color: Colors.textSecondary, fontSize: 12, textAlign: 'center' },
});
