import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RootConfig } from '../../config/root_config';
import { AppTheme, Colors } from '../../theme/app_theme';

const { enableFeedback, iconSize, selectedItemColor, unselectedItemColor } = AppTheme.tabBarTheme;

export function RootTabBar({ index, onSelect }: { index: number; onSelect: (i: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {RootConfig.tabNavs.map((item, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={item.label}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={item.label}
            // No click sound on Android (nor ripple or vibration, which Pressable never adds).
            android_disableSound={!enableFeedback}
            onPress={() => selected || onSelect(i)}
          >
            <Image source={selected ? item.activeIcon : item.icon} style={styles.icon} />
            <Text
              style={[
                styles.label,
                { color: selected ? selectedItemColor : unselectedItemColor },
                selected && styles.selectedLabel,
              ]}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.12)',
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: iconSize, height: iconSize },
  label: { fontSize: 12, marginTop: 3 },
  selectedLabel: { fontSize: 14 },
});
