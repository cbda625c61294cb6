import { StyleSheet, View } from 'react-native';

import { FaceFindings, FINDING_LABELS, findingText } from '../../config/face_findings';
import type { PhotoVo } from '../../model/vo_photo';
import { RecommendedCourseItem } from './recommended_course_item';
import { FaceCoverInfoItemTitle } from './title';
import { WrinklesItem } from './wrinkles_item';

export function FaceCoverInfoWrinkles({ info }: { info: PhotoVo }) {
  const tiles = FaceFindings.wrinkles.flags;
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4), tiles.slice(4, 6)];
  return (
    <View>
      <FaceCoverInfoItemTitle
        color={FaceFindings.wrinkles.color}
        title={FaceFindings.wrinkles.heading}
      />
      <View style={styles.grid}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((flag) => (
              <WrinklesItem
                key={flag}
                label={FINDING_LABELS[flag]}
                text={findingText(info, flag)}
                finding={info[flag]}
              />
            ))}
          </View>
        ))}
      </View>
      {RecommendedCourseItem.list(info.recommendedCourseForWrinkles)}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { marginTop: 10, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
});
