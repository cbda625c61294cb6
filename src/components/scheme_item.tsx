import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ImagesDatas } from '../assets/images_datas';
import type { AKustListVo } from '../model/vo_a_kust_list';
import { A11yProps } from '../platform/a11y';
import type { ZavProgramTrainingVo } from '../model/vo_zav_program_training';
import { AppRoutes } from '../router';
import { Colors } from '../theme/app_theme';
import { SchemeCourseItem } from './scheme_course_item';

interface Props {
  info: ZavProgramTrainingVo;
  onTap?: () => void;
}

/** A training-scheme card: its picture, and the days of its first stage. */
export function SchemeItem({ info, onTap }: Props) {
  const stage = info.zavProgramProdClassList[0];
  const courseList = stage?.trainingProgramVideo ?? [];
  const background = info.ppic !== '' ? { uri: info.ppic } : ImagesDatas.schemeItemBg;
  return (
    <Pressable
      accessibilityRole="button"
      // The scheme's name is on its picture alone: the card says it, then its first stage (a
      // browser takes both from the picture's text and the stage's).
      {...A11yProps.spokenLabel([info.ptitle, stage?.ctitle].filter(Boolean).join(' '))}
      style={styles.card}
      onPress={onTap ?? (() => void AppRoutes.toSchemeInfo(info.programId, info))}
    >
      <Image
        source={background}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessible={false}
        // The picture names the scheme; the row of days is only a preview of its details.
        accessibilityLabel={info.ptitle}
        testID="scheme-background"
      />
      <View style={styles.band} />
      {stage && (
        <View style={styles.panel}>
          <Text style={styles.stage} numberOfLines={1}>
            {stage.ctitle}
          </Text>
          {/* A plain scroll row: the card sits in a horizontal list of its own, inside which a
              nested list would not scroll. A stage holds a handful of days. */}
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.days}
            {...A11yProps.preview}
          >
            {courseList.map((day, index) => (
              <SchemeCourseItem key={dayKey(day, index)} info={day} />
            ))}
          </ScrollView>
        </View>
      )}
    </Pressable>
  );
}

const dayKey = (day: AKustListVo, index: number) => `${day.dayId}-${index}`;

const styles = StyleSheet.create({
  card: {
    height: 230,
    padding: 12,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: Colors.grey100,
  },
  band: { height: 100 },
  panel: { flex: 1, backgroundColor: Colors.white, borderRadius: 5, paddingVertical: 10 },
  stage: { fontSize: 12, color: Colors.text, paddingHorizontal: 10, marginBottom: 8 },
  days: { paddingHorizontal: 5 },
});
