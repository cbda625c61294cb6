import { View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { FaceFindings, FINDING_LABELS, findingText } from '../../config/face_findings';
import type { PhotoVo } from '../../model/vo_photo';
import { EyeItem } from './eyeitem';
import { RecommendedCourseItem } from './recommended_course_item';
import { FaceCoverInfoItemTitle } from './title';

export function FaceCoverInfoSkin({ info }: { info: PhotoVo }) {
  const row = (label: string, text: string, finding: boolean) => (
    <EyeItem icon={ImagesDatas.iconFaseJf} label={label} text={text} finding={finding} />
  );
  return (
    <View>
      <FaceCoverInfoItemTitle color={FaceFindings.skin.color} title={FaceFindings.skin.heading} />
      {row(FINDING_LABELS.blackheads, findingText(info, 'blackheads'), info.blackheads)}
      {info.blackheads && row('黑头类型', info.typesOfBlackheads, true)}
      {row(FINDING_LABELS.pores, findingText(info, 'pores'), info.pores)}
      {info.pores && row('毛孔类型', info.poreType, true)}
      {row('皮肤检测', info.skinDetection, false)}
      {RecommendedCourseItem.list(info.targetedRecommendedCourses)}
    </View>
  );
}
