import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/material_icons';
import type { ZavFaceLog } from '../../model/zav_face_log';
import { AppRoutes } from '../../router/app_routes';
import { Colors } from '../../theme/app_theme';
import { StringExtension } from '../../utility/extension';

/** The day of the latest analysis, or "-" without one (or when its time cannot be read). */
export function lastRecordText(record: ZavFaceLog | null): string {
  if (!record) return '-';
  try {
    return StringExtension.formatTimeString(record.creatTime);
  } catch {
    return '-';
  }
}

/** When the face was last analysed, and the way to every earlier analysis. */
export function FaceSummary({ record }: { record: ZavFaceLog | null }) {
  return (
    <LinearGradient
      colors={[Colors.faceSummaryStart, Colors.faceSummaryEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.box}
    >
      <View style={styles.half}>
        <View style={styles.row}>
          <MaterialIcons name="photo-camera" size={18} color={Colors.white} />
          <Text style={styles.label}>上次记录</Text>
        </View>
        <Text style={styles.date}>{lastRecordText(record)}</Text>
      </View>
      <View style={styles.line} />
      <View style={styles.half}>
        <Pressable
          accessibilityRole="button"
          style={styles.pill}
          onPress={() => void AppRoutes.toFaceRecord()}
        >
          <MaterialIcons name="add" size={16} color={Colors.white} />
          <Text style={styles.pillText}>面部记录</Text>
        </Pressable>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { height: 120, borderRadius: 6, overflow: 'hidden' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 6, fontSize: 14, color: Colors.white },
  date: { marginTop: 4, fontSize: 15, fontWeight: '500', color: Colors.white },
  line: { height: StyleSheet.hairlineWidth, marginHorizontal: 15, backgroundColor: Colors.white },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: 20,
  },
  pillText: { marginLeft: 2, fontSize: 13, color: Colors.white },
});
