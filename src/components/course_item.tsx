import { memo } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImagesDatas } from '../assets/images_datas';
import type { ZavProgramTrainingVo } from '../model/vo_zav_program_training';
import { AppRoutes } from '../router/app_routes';
import { Colors } from '../theme/app_theme';
import { CourseTime } from './course_time';
import { MaterialIcons } from './material_icons';
import { NetworkImage } from './network_image';

/**
 * One programme in a list; a tap opens its details. Rows are many and a list re-renders as it
 * scrolls: a row renders again only for another programme.
 */
export const CourseItem = memo(function CourseItem({ info }: { info: ZavProgramTrainingVo }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.item}
      onPress={() => void AppRoutes.toCourseInfo(info.programId)}
    >
      <View style={styles.thumb}>
        <NetworkImage
          uri={info.ppic}
          style={styles.picture}
          fallback={
            <MaterialIcons name="image" size={24} color={Colors.white} testID="thumb-placeholder" />
          }
        />
      </View>
      <View style={styles.lines}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {info.ptitle}
          </Text>
          <Image
            accessibilityLabel=""
            accessible={false}
            source={ImagesDatas.iconNew}
            style={styles.badge}
          />
        </View>
        <CourseTime text={info.pprecautions} count={info.trainingVideo.length} />
        <Text style={styles.buyers}>{`${info.pbuyers}人在练`}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: { flexDirection: 'row', backgroundColor: Colors.white, padding: 15 },
  thumb: {
    width: 120,
    height: 90,
    marginRight: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: Colors.grey100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  lines: { flex: 1, height: 90, justifyContent: 'space-around', alignItems: 'flex-start' },
  // The title gives way to the badge and stops 34 short of the row's end.
  titleLine: { flexDirection: 'row', alignItems: 'center', paddingRight: 34 },
  title: { flexShrink: 1, fontSize: 14, color: Colors.text, marginRight: 10 },
  badge: { width: 21, height: 19 },
  buyers: { alignSelf: 'flex-end', fontSize: 10, color: Colors.textHint },
});
