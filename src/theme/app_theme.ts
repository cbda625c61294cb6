import type { Theme } from '@react-navigation/native';
import { DefaultTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { Contrast } from '../platform/contrast';

/** The product's palette. */
const standard = {
  primary: '#ED9288',
  background: '#F5F5F5',
  white: '#FFFFFF',
  black: '#000000',
  text: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  textFaint: '#CCCCCC',
  tabSelected: '#F08579',
  tabUnselected: '#666666',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  dialogCancel: '#9E9E9E',
  dialogConfirm: '#4CAF50',
  link: '#2196F3',
  divider: '#0000001F',
  courseCover: '#000000DD',
  playBadge: '#F9EAE7',
  playArrow: '#F1A89C',
  dotSelected: '#FF9488',
  dotIdle: '#E6E6E6',
  faceCoverGround: '#F3EEFC',
  sheetButton: '#FDF0EE',
  faceShade: '#000000DD',
  finding: '#FF2194',
  reportEye: '#C87CEC',
  reportWrinkles: '#FFD368',
  reportFace: '#68FFD6',
  reportSkin: '#68BAFF',
  photoTab: '#00000080',
  planCard: '#1A1A1A',
  planDelete: '#FF8A80',
  faceSummaryStart: '#F2A39B',
  faceSummaryEnd: '#F6C3AE',
  // The player's seek bar: the primary colour, its unplayed part at 24 % opacity.
  sliderInactive: '#ED92883D',
} as const;

export type Palette = Record<keyof typeof standard, string>;

// Where the system asks for more contrast: text and controls at WCAG AA (4.5:1 for text, 3:1 for
// a control's edge) on the backgrounds they sit on; pictures and decoration stay as they are.
const moreContrast: Palette = {
  ...standard,
  primary: '#B5473D',
  tabSelected: '#B5473D',
  textHint: '#5C5C5C',
  textFaint: '#6B6B6B',
  grey400: '#6B6B6B',
  grey600: '#616161',
  dialogCancel: '#616161',
  dialogConfirm: '#2E7D32',
  link: '#0B5CAD',
  finding: '#C2185B',
  planDelete: '#C62828',
  playArrow: '#B5473D',
  sliderInactive: '#B5473D5C',
};

export const Palettes = { standard: standard as Palette, moreContrast };

/** Named colours; screens use these names, never raw values. One palette for the whole run. */
export const Colors: Palette = Contrast.more ? moreContrast : standard;

const colorScheme = {
  primary: Colors.primary,
  background: Colors.background,
  surface: Colors.white,
  onSurface: Colors.text,
  brightness: 'light' as const,
};

const appBarTheme = {
  backgroundColor: Colors.white,
  foregroundColor: Colors.black,
  centerTitle: true,
  titleTextStyle: { color: Colors.black, fontSize: 14 } satisfies TextStyle,
  elevation: 0.3,
  statusBarStyle: 'dark' as const,
};

const tabBarTheme = {
  fixed: true,
  selectedItemColor: Colors.tabSelected,
  unselectedItemColor: Colors.tabUnselected,
  iconSize: 24,
  showSelectedLabels: true,
  showUnselectedLabels: true,
  enableFeedback: false,
};

const buttonTheme = {
  minWidth: 88,
  minHeight: 36,
  borderRadius: 50,
  color: Colors.primary,
};

const tabStripTheme = {
  indicatorSize: 'label' as const,
  labelColor: Colors.primary,
  unselectedLabelColor: Colors.textHint,
};

const listTileTheme = { iconColor: Colors.grey600, minLeadingWidth: 0 };

const cardTheme = { color: Colors.white, elevation: 0 };

const textTheme = {
  color: Colors.text,
  headline: [24, 22, 20, 18, 16, 14] as const,
  subtitle: 14,
  body: 14,
  button: 14,
};

// React Navigation's own theme, so its containers match the page background.
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.primary,
    background: Colors.background,
    card: Colors.white,
    text: Colors.text,
    border: Colors.grey200,
  },
};

export const AppTheme = {
  colorScheme,
  appBarTheme,
  tabBarTheme,
  buttonTheme,
  tabStripTheme,
  listTileTheme,
  cardTheme,
  textTheme,
  navigationTheme,
  // iOS conventions everywhere: slide-from-right transitions and bouncing scroll.
  platform: 'ios' as const,
  get theme() {
    return AppTheme;
  },
};
