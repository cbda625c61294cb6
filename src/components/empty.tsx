import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/app_theme';
import { MaterialIcons } from './material_icons';

/** The placeholder of an empty list. */
export function Empty({ text }: { text: string }) {
  return (
    <View style={styles.column}>
      <MaterialIcons name="emoji-food-beverage" size={60} color={Colors.grey300} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  text: { color: Colors.grey400 },
});
