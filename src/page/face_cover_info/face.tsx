import { View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { FaceFindings, FINDING_LABELS, findingText } from '../../config/face_findings';
import type { PhotoVo } from '../../model/vo_photo';
import { EyeItem } from './eyeitem';
import { RecommendedCourseItem } from './recommended_course_item';
import { FaceCoverInfoItemTitle } from './title';

export function FaceCoverInfoFace({ info }: { info: PhotoVo }) {
  return (
    <View>
      <FaceCoverInfoItemTitle color={FaceFindings.face.color} title={FaceFindings.face.heading} />
      {FaceFindings.face.flags.map((flag) => (
        <EyeItem
          key={flag}
          icon={ImagesDatas.iconFaseDd}
          label={FINDING_LABELS[flag]}
          text={findingText(info, flag)}
          finding={info[flag]}
        />
      ))}
      {RecommendedCourseItem.list(info.upAcneRecommendationCourses)}
    </View>
  );
}
