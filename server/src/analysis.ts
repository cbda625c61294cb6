import { createHash } from 'node:crypto';

import type { Pixels } from './image';

// A demonstration, not a model: the findings are derived deterministically from the photograph's
// pixels (brightness, contrast, redness and a hash of a scaled copy), so the same picture always
// gets the same report.

export interface Findings {
  acne: boolean;
  blackheads: boolean;
  crowSFeet: boolean;
  darkCircles: boolean;
  eyeBags: boolean;
  faceSpots: boolean;
  facialHemorrhoids: boolean;
  fineLinesAroundTheEyes: boolean;
  forehead: boolean;
  nasalLines: boolean;
  perioralWrinkles: boolean;
  poreType: string;
  pores: boolean;
  score: number;
  sichuanCharacterPattern: boolean;
  skinDetection: string;
  typesOfBlackheads: string;
  typesOfDarkCircles: string;
}

export const sectionFlags = {
  eye: ['darkCircles', 'eyeBags'],
  wrinkle: [
    'forehead',
    'crowSFeet',
    'nasalLines',
    'fineLinesAroundTheEyes',
    'perioralWrinkles',
    'sichuanCharacterPattern',
  ],
  face: ['acne', 'faceSpots', 'facialHemorrhoids'],
  skin: ['blackheads', 'pores'],
} as const;

function statistics(p: Pixels) {
  const step = Math.max(1, Math.floor(Math.sqrt((p.width * p.height) / 4096)));
  let n = 0;
  let sum = 0;
  let sumSq = 0;
  let red = 0;
  for (let y = 0; y < p.height; y += step) {
    for (let x = 0; x < p.width; x += step) {
      const i = (y * p.width + x) * 3;
      const [r, g, b] = [p.data[i], p.data[i + 1], p.data[i + 2]];
      const lum = 0.299 * r + 0.587 * g + 0.114 * b;
      sum += lum;
      sumSq += lum * lum;
      red += r - (g + b) / 2;
      n += 1;
    }
  }
  const mean = sum / n;
  return { mean, contrast: Math.sqrt(Math.max(0, sumSq / n - mean * mean)), redness: red / n };
}

const pick = <T>(list: readonly T[], byte: number) => list[byte % list.length];

export function analyse(p: Pixels): Findings {
  const h = createHash('sha256').update(p.data).digest();
  const { mean, contrast, redness } = statistics(p);
  // Darker pictures lean towards eye findings, redder ones towards acne, busier ones towards lines.
  const chance = (byte: number, bias: number) => h[byte] < Math.min(230, Math.max(25, 80 + bias));
  const darkness = (128 - mean) / 2;
  const busy = (contrast - 50) / 2;
  const f = {
    darkCircles: chance(0, darkness),
    eyeBags: chance(1, darkness / 2),
    forehead: chance(2, busy),
    crowSFeet: chance(3, busy),
    nasalLines: chance(4, busy / 2),
    fineLinesAroundTheEyes: chance(5, busy / 2),
    perioralWrinkles: chance(6, 0),
    sichuanCharacterPattern: chance(7, -20),
    acne: chance(8, redness),
    faceSpots: chance(9, 0),
    facialHemorrhoids: chance(10, -30),
    blackheads: chance(11, 10),
    pores: chance(12, 20),
  };
  const count = Object.values(f).filter(Boolean).length;
  const score = Math.round(Math.min(98, Math.max(40, 96 - 4 * count - Math.abs(mean - 140) / 8)));
  return {
    ...f,
    typesOfDarkCircles: f.darkCircles
      ? pick(['色素型黑眼圈', '血管型黑眼圈', '结构型黑眼圈'], h[13])
      : '',
    typesOfBlackheads: f.blackheads ? pick(['开放性黑头', '闭合性黑头'], h[14]) : '',
    poreType: f.pores ? pick(['T区毛孔粗大', '两颊毛孔明显', '毛孔轻度粗大'], h[15]) : '',
    skinDetection: pick(
      [
        '中性肌肤，状态良好',
        '混合性肌肤，T区偏油',
        '干性肌肤，注意补水保湿',
        '油性肌肤，注意清洁控油',
        '敏感性肌肤，注意舒缓修护',
      ],
      h[16],
    ),
    score,
  };
}
