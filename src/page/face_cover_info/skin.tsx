import { View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import type { PhotoVo } from '../../model/vo_photo';
import { Colors } from '../../theme/app_theme';
import { EyeItem } from './eyeitem';
import { RecommendedCourseItem } from './recommended_course_item';
import { FaceCoverInfoItemTitle } from './title';

export function FaceCoverInfoSkin({ info }: { info: PhotoVo }) {
  const row = (label: string, text: string, finding: boolean) => (
    <EyeItem icon={ImagesDatas.iconFaseJf} label={label} text={text} finding={finding} />
  );
  return (
    <View>
      <FaceCoverInfoItemTitle color={Colors.reportSkin} title="肌肤情况" />
      {row('黑头', info.blackheads ? '有黑头' : '健康', info.blackheads)}
      {info.blackheads && row('黑头类型', info.typesOfBlackheads, true)}
      {row('毛孔', info.pores ? '有毛孔' : '健康', info.pores)}
      {info.pores && row('毛孔类型', info.poreType, true)}
      {row('皮肤检测', info.skinDetection, false)}
      {RecommendedCourseItem.list(info.targetedRecommendedCourses)}
    </View>
  );
}
