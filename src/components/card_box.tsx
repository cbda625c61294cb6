import type { ReactElement, ReactNode } from 'react';
import { Fragment, isValidElement } from 'react';
import type { ColorValue, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/app_theme';

/** Insets around a card's body. */
export type EdgeInsets = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

/** A card's shape: its corner radius and border stay, its colour is always white. */
export type BoxDecoration = ViewStyle;

interface Props {
  title: string;
  child?: ReactNode;
  icon?: ReactNode;
  action?: ReactNode;
  onMore?: () => void;
  padding?: EdgeInsets;
  decoration?: BoxDecoration;
}

export interface DivideOptions {
  color?: ColorValue;
  divide?: ReactNode;
  height?: number;
}

/** A white card: a header row (bar or icon, title, "查看更多") above its body. */
export function CardBox({ title, child, icon, action, onMore, padding, decoration }: Props) {
  return (
    <View style={[decoration, styles.card]}>
      <View style={styles.header}>
        <View style={styles.leading}>{icon ?? <View style={styles.bar} />}</View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {action ?? (
          <Pressable accessibilityRole="button" onPress={onMore} style={styles.more}>
            <Text style={styles.moreText}>查看更多</Text>
          </Pressable>
        )}
      </View>
      <View style={padding}>{child}</View>
    </View>
  );
}

/** A copy of `list` with a divider above every element but the first. */
CardBox.divideCardBoxs = function divideCardBoxs(
  list: readonly ReactNode[],
  { color, divide, height = 1.0 }: DivideOptions = {},
): ReactElement[] {
  const divider = divide ?? <View style={{ height, backgroundColor: color ?? Colors.grey100 }} />;
  // One element out per element in, empty ones included, each keyed for the caller's array.
  return list.map((element, index) => {
    const key = (isValidElement(element) && element.key) || index;
    if (index === 0) {
      return isValidElement(element) && element.key != null ? (
        element
      ) : (
        <Fragment key={key}>{element}</Fragment>
      );
    }
    return (
      <View key={key} style={styles.divided} testID="divided">
        {divider}
        {element}
      </View>
    );
  });
};

const styles = StyleSheet.create({
  // The decoration's colour never shows: white always wins.
  card: { backgroundColor: Colors.white, alignSelf: 'stretch' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  leading: { marginRight: 16, justifyContent: 'center' },
  bar: { width: 3, height: 15, borderRadius: 2, backgroundColor: Colors.primary },
  title: { flex: 1, fontSize: 15, fontWeight: '700', color: Colors.text },
  more: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderWidth: 0.3,
    borderColor: Colors.textHint,
    borderRadius: 20,
    marginLeft: 16,
  },
  moreText: { fontSize: 11.5, color: Colors.textHint },
  divided: { alignSelf: 'stretch' },
});
