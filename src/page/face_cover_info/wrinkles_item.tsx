import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { Colors } from '../../theme/app_theme';
import { statusColor } from './status';

/** One wrinkle tile: the wrinkle mark at the left, label above status at the right. */
export function WrinklesItem({
  label,
  text,
  finding,
}: {
  label: string;
  text: string;
  finding: boolean;
}) {
  return (
    <View style={styles.tile}>
      <Image
        accessibilityLabel=""
        source={ImagesDatas.iconFaseZw}
        style={styles.icon}
        accessible={false}
      />
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <Text style={[styles.status, { color: statusColor(finding) }]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: Colors.grey100,
  },
  icon: { width: 30, height: 34 },
  texts: { flex: 1, alignItems: 'flex-end' },
  label: { fontSize: 12, color: Colors.textSecondary },
  status: { marginTop: 4, fontSize: 14 },
});
