import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../theme/app_theme';

/** The line that introduces a section's recommended programmes. */
export function Marker({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: Colors.grey200 },
  text: { marginHorizontal: 10, fontSize: 12, color: Colors.textHint },
});
