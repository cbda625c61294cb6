import { Image } from 'expo-image';
import type { ColorValue, ImageSourcePropType } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { ImagesDatas } from '../assets/images_datas';
import { Colors } from '../theme/app_theme';

interface Props {
  text: string;
  count: number;
  color?: ColorValue;
}

/**
 * The duration and the number of lessons of a programme or a day. Its icons are expo-image
 * pictures: react-native-web's Image measures its own layout and renders twice more as it
 * loads, which long lists feel.
 */
export function CourseTime({ text, count, color }: Props) {
  const tint = typeof color === 'string' ? color : undefined;
  const label = [styles.text, { color: color ?? Colors.textFaint }];
  const group = (icon: ImageSourcePropType, value: string) => (
    <View style={styles.group}>
      <Image
        accessibilityLabel=""
        accessible={false}
        source={icon}
        style={styles.icon}
        tintColor={tint}
      />
      <Text style={label} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
  return (
    <View style={styles.row}>
      {group(ImagesDatas.iconTime, text)}
      {group(ImagesDatas.iconZj, `${count}节`)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  group: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { width: 16, height: 16, marginRight: 6 },
  text: { fontSize: 11, lineHeight: 11, flexShrink: 1 },
});
