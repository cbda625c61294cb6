import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ZavFaceLog } from '../../model/zav_face_log';
import { AppRoutes } from '../../router/app_routes';
import { Colors } from '../../theme/app_theme';
import { StringExtension } from '../../utility/extension';

function dateText(creatTime: string): string {
  try {
    return StringExtension.formatTimeString(creatTime);
  } catch {
    return '';
  }
}

/** One earlier analysis: its photograph with the date; a tap reopens its report. */
export function FaceRecordItem({
  info,
  width,
  height,
}: {
  info: ZavFaceLog;
  width: number;
  height: number;
}) {
  const date = dateText(info.creatTime);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={date ? `${date} 的检测报告` : '检测报告'}
      onPress={() => AppRoutes.toFaceCoverInfo(info.bid, info)}
      style={[styles.card, { width, height }]}
    >
      <Image
        accessibilityLabel=""
        source={{ uri: info.pic }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessible={false}
      />
      {date !== '' && (
        <View style={styles.tab}>
          <Text style={styles.date}>{date}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.grey200,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  tab: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    backgroundColor: Colors.photoTab,
  },
  date: { color: Colors.white, fontSize: 11 },
});
