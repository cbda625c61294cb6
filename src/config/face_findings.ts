import type { PhotoVo } from '../model/vo_photo';
import { Colors } from '../theme/app_theme';

// The report and 我的变化 read the same findings in the same sections, so they say the same.

type Flag = { [K in keyof PhotoVo]: PhotoVo[K] extends boolean ? K : never }[keyof PhotoVo];

/** What each yes/no finding of an analysis is called. */
export const FINDING_LABELS = {
  darkCircles: '黑眼圈',
  eyeBags: '眼袋',
  forehead: '抬头纹',
  crowSFeet: '鱼尾纹',
  nasalLines: '法令纹',
  fineLinesAroundTheEyes: '眼周细纹',
  perioralWrinkles: '口周纹',
  sichuanCharacterPattern: '川字纹',
  acne: '痘痘',
  faceSpots: '面斑',
  facialHemorrhoids: '面痔',
  blackheads: '黑头',
  pores: '毛孔',
} as const satisfies Record<Flag, string>;

export type FindingFlag = keyof typeof FINDING_LABELS;

export interface FindingSection {
  /** The section's short name (我的变化's rows). */
  title: string;
  /** The report's heading for it. */
  heading: string;
  color: string;
  /** Its findings, in the order the report shows them. */
  flags: readonly FindingFlag[];
}

export const FaceFindings = {
  eye: {
    title: '眼部',
    heading: '眼部情况',
    color: Colors.reportEye,
    flags: ['darkCircles', 'eyeBags'],
  },
  wrinkles: {
    title: '皱纹',
    heading: '皱纹情况',
    color: Colors.reportWrinkles,
    flags: [
      'forehead',
      'crowSFeet',
      'nasalLines',
      'fineLinesAroundTheEyes',
      'perioralWrinkles',
      'sichuanCharacterPattern',
    ],
  },
  face: {
    title: '面部',
    heading: '面部情况',
    color: Colors.reportFace,
    flags: ['acne', 'faceSpots', 'facialHemorrhoids'],
  },
  skin: {
    title: '肌肤',
    heading: '肌肤情况',
    color: Colors.reportSkin,
    flags: ['blackheads', 'pores'],
  },
} as const satisfies Record<string, FindingSection>;

/** The four sections in the report's order. */
export const FINDING_SECTIONS: readonly FindingSection[] = [
  FaceFindings.eye,
  FaceFindings.wrinkles,
  FaceFindings.face,
  FaceFindings.skin,
];

/** A finding's status: what was found ("有黑眼圈"), or 健康. */
export const findingText = (photo: PhotoVo, flag: FindingFlag): string =>
  photo[flag] ? `有${FINDING_LABELS[flag]}` : '健康';
