import { View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import type { PhotoVo } from '../../model/vo_photo';
import { Colors } from '../../theme/app_theme';
import { EyeItem } from './eyeitem';
import { RecommendedCourseItem } from './recommended_course_item';
import { FaceCoverInfoItemTitle } from './title';

export function FaceCoverInfoEye({ info }: { info: PhotoVo }) {
  return (
    <View>
      <FaceCoverInfoItemTitle color={Colors.reportEye} title="眼部情况" />
      <EyeItem
        icon={ImagesDatas.iconFaseYj}
        label="黑眼圈"
        text={info.darkCircles ? '有黑眼圈' : '健康'}
        finding={info.darkCircles}
      />
      {info.darkCircles && (
        <EyeItem
          icon={ImagesDatas.iconFaseYj}
          label="黑眼圈类型"
          text={info.typesOfDarkCircles}
          finding
        />
      )}
      <EyeItem
        icon={ImagesDatas.iconFaseYj2}
        label="眼袋"
        text={info.eyeBags ? '有眼袋' : '健康'}
        finding={info.eyeBags}
      />
      {RecommendedCourseItem.list(info.recommendedEyeCourse)}
    </View>
  );
}
