import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Colors } from '../../theme/app_theme';

interface Props {
  titles: readonly string[];
  index: number;
  onSelect(index: number): void;
}

/** The bar pinned under the picture: equal tabs, the chosen one underlined. */
export function SchemeTabBar({ titles, index, onSelect }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {titles.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.tab}
            onPress={() => onSelect(i)}
          >
            <View style={[styles.label, selected && styles.underlined]}>
              <Text style={[styles.text, selected ? styles.selected : styles.unselected]}>
                {title}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const UNDERLINE = 2;

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', backgroundColor: Colors.white },
  tab: { flex: 1, alignItems: 'center' },
  // The underline is as wide as the label, at the bar's bottom edge.
  label: {
    height: 56,
    justifyContent: 'center',
    paddingTop: 17,
    paddingBottom: 17 - UNDERLINE,
    borderBottomWidth: UNDERLINE,
    borderBottomColor: 'transparent',
  },
  underlined: { borderBottomColor: Colors.primary },
  text: { fontSize: 14 },
  selected: { color: AppTheme.tabStripTheme.labelColor },
  unselected: { color: AppTheme.tabStripTheme.unselectedLabelColor },
});
