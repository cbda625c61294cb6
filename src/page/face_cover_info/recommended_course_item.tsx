import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { AppRoutes } from '../../router/app_routes';
import { Colors } from '../../theme/app_theme';
import { Marker } from './marker';

/** One recommended programme: its picture, title, duration and number of course videos. */
export function RecommendedCourseItem({ info }: { info: ZavProgramTrainingVo }) {
  const count = RecommendedCourseItem.count(info);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${info.ptitle}，${info.pprecautions}，${count}节`}
      onPress={() => AppRoutes.toSchemeInfo(info.programId, info)}
      style={styles.card}
    >
      {info.ppic.trim() !== '' && (
        <Image
          accessibilityLabel=""
          source={{ uri: info.ppic }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={false}
        />
      )}
      <Text style={styles.title} numberOfLines={2}>
        {info.ptitle}
      </Text>
      <View>
        <View style={styles.line}>
          <Image
            accessibilityLabel=""
            source={ImagesDatas.iconTime}
            style={styles.icon}
            tintColor={Colors.white}
          />
          <Text style={styles.lineText} numberOfLines={1}>
            {info.pprecautions}
          </Text>
        </View>
        <View style={[styles.line, styles.secondLine]}>
          <Image
            accessibilityLabel=""
            source={ImagesDatas.iconZj}
            style={styles.icon}
            tintColor={Colors.white}
          />
          <Text style={styles.lineText}>{count}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The course videos of a programme, over every stage and day. */
RecommendedCourseItem.count = (info: ZavProgramTrainingVo): number =>
  info.zavProgramProdClassList.reduce(
    (sum, stage) =>
      sum + stage.trainingProgramVideo.reduce((days, day) => days + day.zavProgramProds.length, 0),
    0,
  );

/** What follows a section's findings: nothing, or the marker and a row of programmes. */
RecommendedCourseItem.list = (list: readonly ZavProgramTrainingVo[]): ReactElement[] => {
  if (list.length === 0) return [];
  return [
    <Marker key="marker" text="已为您定制针对性方案" />,
    <FlatList
      key="courses"
      horizontal
      data={list}
      keyExtractor={(info, index) => `${info.programId}-${index}`}
      renderItem={({ item }) => <RecommendedCourseItem info={item} />}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
    />,
  ];
};

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  card: {
    width: 148,
    height: 166,
    padding: 10,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Colors.faceShade,
    justifyContent: 'space-between',
  },
  picture: { ...StyleSheet.absoluteFill, opacity: 0.5 },
  title: { color: Colors.white, fontSize: 14, fontWeight: '600', lineHeight: 20 },
  line: { flexDirection: 'row', alignItems: 'center' },
  secondLine: { marginTop: 6 },
  icon: { width: 16, height: 16 },
  lineText: { flex: 1, marginLeft: 5, color: Colors.white, fontSize: 12 },
  gap: { width: 15 },
});
