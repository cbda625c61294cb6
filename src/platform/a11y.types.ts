import type { ReactElement, ReactNode } from 'react';
import type { ViewProps } from 'react-native';

export interface ScreenFrameProps {
  /** A dialog, sheet or loading overlay rather than a screen of its own. */
  overlay: boolean;
  /** What an overlay is called to a screen reader. */
  label?: string;
  onEscape: () => void;
  children: ReactNode;
}

/** Wraps every stack card. */
export type ScreenFrameView = (props: ScreenFrameProps) => ReactNode;

/** A view whose content takes no focus or input while `inert`. */
export type InertViewView = (props: ViewProps & { inert: boolean }) => ReactNode;

/** Text only a screen reader meets, where `spokenLabel` cannot name the control. */
export type SpokenTextView = (props: { text: string }) => ReactElement | null;

/** Props spread onto views so each platform's screen reader hears them right. */
export interface A11yPropSet {
  /** Names a control that shows a shorter form of what it says. */
  spokenLabel: (text: string) => { accessibilityLabel?: string };
  /** On a screen's title. */
  pageTitle: object;
  /** On a labelled view that only shows something, such as page dots. */
  picture: object;
  /** On a scroll row whose content the surrounding control already names. */
  preview: object;
  /** On the drawing inside a control whose label says it in full. */
  spokenByParent: object;
  /** On a control that steps with the arrow keys (a browser has no accessibility actions). */
  keyStepped: object;
}
