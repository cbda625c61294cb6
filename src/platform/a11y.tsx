import type { ViewProps } from 'react-native';
import { View } from 'react-native';

import type {
  A11yPropSet,
  InertViewView,
  ScreenFrameProps,
  ScreenFrameView,
  SpokenTextView,
} from './a11y.types';

// Phones: VoiceOver and TalkBack get what they need from the views' own accessibility props;
// these exist for the browser's DOM.

export function ScreenFrame({ children }: ScreenFrameProps) {
  return children;
}
ScreenFrame satisfies ScreenFrameView;

/** A view whose content takes no focus or input while `inert`. */
export function InertView({ inert: _inert, ...props }: ViewProps & { inert: boolean }) {
  return <View {...props} />;
}
InertView satisfies InertViewView;

/** Text only a screen reader meets, where `spokenLabel` cannot name the control. */
export function SpokenText(_props: { text: string }) {
  return null;
}
SpokenText satisfies SpokenTextView;

export const A11yProps = {
  /** Names a control that shows a shorter form of what it says. */
  spokenLabel: (text: string): { accessibilityLabel?: string } => ({ accessibilityLabel: text }),
  /** On a screen's title. */
  pageTitle: {},
  /** On a labelled view that only shows something, such as page dots. */
  picture: {},
  /** On a scroll row whose content the surrounding control already names. */
  preview: {},
  /** On the drawing inside a control whose label says it in full. */
  spokenByParent: {},
  /** On a control that steps with the arrow keys; phones step it with accessibility actions. */
  keyStepped: {},
} satisfies A11yPropSet;
