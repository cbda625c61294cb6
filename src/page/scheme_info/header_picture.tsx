import { Image } from 'expo-image';
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { NetworkImage } from '../../components/network_image';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';

// The default picture's own proportions (1170 × 660), until a loaded picture tells its own.
const DEFAULT_RATIO = 1170 / 660;

/** The scheme's picture, or the default one, fitted to the width. */
export function HeaderPicture({ info }: { info: ZavProgramTrainingVo }) {
  const { width } = useWindowDimensions();
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  const style = { width, height: width / ratio };
  if (info.ppic === '') {
    return (
      <Image
        accessibilityLabel=""
        source={ImagesDatas.schemeInfoTop}
        style={style}
        contentFit="fill"
        accessible={false}
        testID="scheme-info-top"
      />
    );
  }
  return <NetworkImage uri={info.ppic} style={style} contentFit="fill" onAspectRatio={setRatio} />;
}
