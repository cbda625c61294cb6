import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme, Colors } from '../theme/app_theme';
import { MaterialIcons } from './material_icons';

interface Props {
  icon?: ImageSourcePropType;
  title: string;
  subtitle?: string;
  onTap?: () => void;
}

/** One settings row: optional icon, title over an optional subtitle, and a forward arrow. */
export function Cell({ icon, title, subtitle, onTap }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        onTap?.();
      }}
      style={({ pressed }) => [
        styles.row,
        subtitle != null && styles.twoLines,
        pressed && styles.pressed,
      ]}
    >
      {icon != null && <Image source={icon} style={styles.icon} accessible={false} />}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle != null && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <MaterialIcons
        name="arrow-forward-ios"
        size={16}
        color={AppTheme.listTileTheme.iconColor}
        accessible={false}
      />
    </Pressable>
  );
}

// Material's list row: 16 side padding, 16 between the parts, 56 high (72 with a subtitle).
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
    backgroundColor: Colors.white,
  },
  twoLines: { minHeight: 72 },
  pressed: { backgroundColor: Colors.grey100 },
  icon: { width: 24, height: 24 },
  texts: { flex: 1, paddingVertical: 8 },
  title: { fontSize: 14, color: Colors.text },
  subtitle: { fontSize: AppTheme.textTheme.body, color: Colors.textSecondary, marginTop: 2 },
});
