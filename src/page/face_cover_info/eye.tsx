import { View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { FaceFindings, FINDING_LABELS, findingText } from '../../config/face_findings';
import type { PhotoVo } from '../../model/vo_photo';
import { EyeItem } from './eyeitem';
import { RecommendedCourseItem } from './recommended_course_item';
import { FaceCoverInfoItemTitle } from './title';

export function FaceCoverInfoEye({ info }: { info: PhotoVo }) {
  return (
    <View>
      <FaceCoverInfoItemTitle color={FaceFindings.eye.color} title={FaceFindings.eye.heading} />
      <EyeItem
        icon={ImagesDatas.iconFaseYj}
        label={FINDING_LABELS.darkCircles}
        text={findingText(info, 'darkCircles')}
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
        label={FINDING_LABELS.eyeBags}
        text={findingText(info, 'eyeBags')}
        finding={info.eyeBags}
      />
      {RecommendedCourseItem.list(info.recommendedEyeCourse)}
    </View>
  );
}
