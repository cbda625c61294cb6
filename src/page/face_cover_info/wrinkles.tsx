import { StyleSheet, View } from 'react-native';

import type { PhotoVo } from '../../model/vo_photo';
import { Colors } from '../../theme/app_theme';
import { RecommendedCourseItem } from './recommended_course_item';
import { FaceCoverInfoItemTitle } from './title';
import { WrinklesItem } from './wrinkles_item';

export function FaceCoverInfoWrinkles({ info }: { info: PhotoVo }) {
  const tiles = [
    { label: '抬头纹', finding: info.forehead },
    { label: '鱼尾纹', finding: info.crowSFeet },
    { label: '法令纹', finding: info.nasalLines },
    { label: '眼周细纹', finding: info.fineLinesAroundTheEyes },
    { label: '口周纹', finding: info.perioralWrinkles },
    { label: '川字纹', finding: info.sichuanCharacterPattern },
  ];
  const rows = [tiles.slice(0, 2), tiles.slice(2, 4), tiles.slice(4, 6)];
  return (
    <View>
      <FaceCoverInfoItemTitle color={Colors.reportWrinkles} title="皱纹情况" />
      <View style={styles.grid}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map(({ label, finding }) => (
              <WrinklesItem
                key={label}
                label={label}
                text={finding ? `有${label}` : '健康'}
                finding={finding}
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
