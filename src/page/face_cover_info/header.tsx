import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import type { ZavFaceLog } from '../../model/zav_face_log';
import { Colors } from '../../theme/app_theme';
import { StringExtension } from '../../utility/extension';

export const HEADER_HEIGHT = 260;

/** A date part of the record's time; a time the service wrote in another form shows nothing. */
export function datePart(text: string, pattern: string): string {
  try {
    return StringExtension.formatTimeString(text, pattern);
  } catch {
    return '';
  }
}

/** The report's head: the photograph, darkened, with the date at the left and the score at the right. */
export function FaceCoverInfoHeader({
  face,
  top,
  info,
}: {
  face?: string | null;
  top: number;
  info: ZavFaceLog;
}) {
  const score = info.photoVo.score;
  return (
    <View style={[styles.header, { height: HEADER_HEIGHT + top, paddingTop: top }]}>
      <Image
        accessibilityLabel="面部照片"
        source={{ uri: face ?? info.pic }}
        style={styles.photo}
        contentFit="cover"
        cachePolicy="memory-disk"
        testID="report-photo"
        accessible={false}
      />
      <View style={styles.date}>
        <Text style={styles.year}>{datePart(info.creatTime, 'yyyy')}</Text>
        <Image
          accessibilityLabel=""
          source={ImagesDatas.iconFaseXx}
          style={styles.dateMark}
          accessible={false}
        />
        <Text style={styles.day}>{datePart(info.creatTime, 'MM-dd')}</Text>
      </View>
      <View style={styles.score} accessible accessibilityLabel={`颜值评分 ${score} 分`}>
        <Text style={styles.scoreValue}>{score}</Text>
        <Text style={styles.scoreLabel}>颜值评分</Text>
        <Image
          accessibilityLabel=""
          source={ImagesDatas.iconFaseHx}
          style={styles.scoreMark}
          accessible={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: Colors.faceShade,
    overflow: 'hidden',
  },
  photo: { ...StyleSheet.absoluteFill, opacity: 0.5 },
  // Below the floating title bar.
  date: { marginTop: 56, marginLeft: 20 },
  year: { color: Colors.white, fontSize: 22, fontWeight: '700' },
  dateMark: { width: 36, height: 6, marginVertical: 6 },
  day: { color: Colors.white, fontSize: 15 },
  score: { marginTop: 15, marginRight: 24, alignItems: 'center' },
  scoreValue: { color: Colors.white, fontSize: 64, fontWeight: '700', lineHeight: 76 },
  scoreLabel: { color: Colors.white, fontSize: 14, fontWeight: '700' },
  scoreMark: { width: 48, height: 12, marginTop: 6 },
});
