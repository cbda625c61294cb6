import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { type ColorValue, Text, type TextProps } from 'react-native';

// The Material glyphs the app draws. The full set's map of some 2,200 names would otherwise
// be parsed at every launch, and its font is 357 kB: `npm run assets` copies these glyphs alone
// into our own MaterialIcons.ttf.
export const glyphMap = {
  'ac-unit': 0xeb3b,
  add: 0xe145,
  'arrow-back-ios': 0xe5e0,
  'arrow-back-ios-new': 0xe2ea,
  'arrow-forward-ios': 0xe5e1,
  'broken-image': 0xe3ad,
  cancel: 0xe5c9,
  'emoji-food-beverage': 0xea1b,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  fullscreen: 0xe5d0,
  'fullscreen-exit': 0xe5d1,
  image: 0xe3f4,
  pause: 0xe034,
  'photo-camera': 0xe412,
  'play-arrow': 0xe037,
  settings: 0xe8b8,
  'show-chart': 0xe6e1,
  star: 0xe838,
  'volume-off': 0xe04f,
  'volume-up': 0xe050,
};

const FAMILY = 'material';
const font = { [FAMILY]: require('../assets/fonts/MaterialIcons.ttf') };
const glyphFont = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

type IconProps = TextProps & { name: keyof typeof glyphMap; size?: number; color?: ColorValue };

// One glyph drawn as text, as @expo/vector-icons draws it, without its icon-set machinery
// at every launch. Nothing shows until the font is there, so no stray character flashes.
function Icon({ name, size = 12, color, style, allowFontScaling = false, ...props }: IconProps) {
  const [loaded, setLoaded] = useState(() => isLoaded(FAMILY));
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    loadAsync(font)
      .then(() => mounted && setLoaded(true))
      .catch(() => {});
    return () => {
      mounted = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...props}
      style={[{ fontSize: size, color }, style, glyphFont]}
    >
      {String.fromCodePoint(glyphMap[name])}
    </Text>
  );
}

export const MaterialIcons = Object.assign(Icon, { glyphMap });
