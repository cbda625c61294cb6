import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { Colors } from '../../theme/app_theme';

/** A section's title row: the section's mark tinted in its colour, then the title. */
export function FaceCoverInfoItemTitle({ color, title }: { color: string; title: string }) {
  return (
    <View style={styles.row}>
      <Image
        accessibilityLabel=""
        source={ImagesDatas.iconFaseJc}
        style={styles.icon}
        tintColor={color}
        testID="section-mark"
        accessible={false}
      />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 16, height: 16 },
  title: { flex: 1, marginLeft: 6, fontSize: 16, fontWeight: '600', color: Colors.text },
});
