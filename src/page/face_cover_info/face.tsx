import { View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import type { PhotoVo } from '../../model/vo_photo';
import { Colors } from '../../theme/app_theme';
import { EyeItem } from './eyeitem';
import { RecommendedCourseItem } from './recommended_course_item';
import { FaceCoverInfoItemTitle } from './title';

export function FaceCoverInfoFace({ info }: { info: PhotoVo }) {
  const rows = [
    { label: '痘痘', finding: info.acne },
    { label: '面斑', finding: info.faceSpots },
    { label: '面痔', finding: info.facialHemorrhoids },
  ];
  return (
    <View>
      <FaceCoverInfoItemTitle color={Colors.reportFace} title="面部情况" />
      {rows.map(({ label, finding }) => (
        <EyeItem
          key={label}
          icon={ImagesDatas.iconFaseDd}
          label={label}
          text={finding ? `有${label}` : '健康'}
          finding={finding}
        />
      ))}
      {RecommendedCourseItem.list(info.upAcneRecommendationCourses)}
    </View>
  );
}
