import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme/app_theme';
import { statusColor } from './status';

interface Props {
  icon: ImageSourcePropType;
  iconWidth?: number;
  iconHeight?: number;
  label: string;
  text: string;
  finding: boolean;
}

/** One finding row: icon, label, and its status at the right end. */
export function EyeItem({ icon, iconWidth = 24, iconHeight = 24, label, text, finding }: Props) {
  return (
    <View style={styles.box}>
      <Image
        accessibilityLabel=""
        source={icon}
        style={{ width: iconWidth, height: iconHeight }}
        accessible={false}
      />
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.status, { color: statusColor(finding) }]} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 10,
    minHeight: 46,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.grey300,
    borderRadius: 4,
  },
  label: { marginLeft: 8, fontSize: 14, color: Colors.text },
  status: { flex: 1, marginLeft: 12, fontSize: 14, textAlign: 'right' },
});
