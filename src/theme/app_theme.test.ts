import { Palettes } from './app_theme';

// WCAG's relative luminance and contrast ratio of two opaque colours.
const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const ratio = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

type Name = keyof typeof Palettes.standard;

// Text (4.5:1) and control edges (3:1) as the screens put them on their backgrounds.
const pairs: [Name, Name, number][] = [
  ['text', 'white', 4.5],
  ['textSecondary', 'background', 4.5],
  ['textHint', 'white', 4.5],
  ['textHint', 'background', 4.5],
  ['textFaint', 'white', 4.5],
  ['textFaint', 'background', 4.5],
  ['primary', 'white', 4.5],
  ['primary', 'background', 4.5],
  ['white', 'primary', 4.5],
  ['primary', 'sheetButton', 4.5],
  ['tabSelected', 'white', 4.5],
  ['tabUnselected', 'white', 4.5],
  ['grey400', 'background', 4.5],
  ['grey600', 'white', 4.5],
  ['link', 'white', 4.5],
  ['dialogConfirm', 'white', 4.5],
  ['dialogCancel', 'white', 4.5],
  ['finding', 'white', 4.5],
  ['planDelete', 'white', 3],
  ['playArrow', 'playBadge', 3],
];

test.each(pairs)('with more contrast, %s on %s meets %d:1', (fore, back, least) => {
  expect(ratio(Palettes.moreContrast[fore], Palettes.moreContrast[back])).toBeGreaterThanOrEqual(
    least,
  );
});

test('by default the palette is the product’s own', () => {
  expect(Palettes.standard).toMatchObject({
    primary: '#ED9288',
    textHint: '#999999',
    textFaint: '#CCCCCC',
    tabSelected: '#F08579',
  });
  // Only colours change: every name is in both.
  expect(Object.keys(Palettes.moreContrast)).toEqual(Object.keys(Palettes.standard));
});
