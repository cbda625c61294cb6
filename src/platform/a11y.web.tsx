import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { ViewProps } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type {
  A11yPropSet,
  InertViewView,
  ScreenFrameProps,
  ScreenFrameView,
  SpokenTextView,
} from './a11y.types';

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

const element = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * Every stack card: the one on top is the page's `main` (or a modal dialog); the cards below it
 * are inert, which keeps keyboard focus inside whatever is shown. A card shown again gets back
 * the keyboard focus it had.
 */
export function ScreenFrame({ overlay, label, onEscape, children }: ScreenFrameProps) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const lastFocus = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = element(ref.current);
    if (!node) return;
    // Only keyboard focus comes back: after a tap nothing was focused for the person, and a
    // field the app let go of must not reopen the phone's keyboard.
    const remember = (event: FocusEvent) => {
      const target = event.target;
      lastFocus.current =
        target instanceof HTMLElement && target.matches(':focus-visible') ? target : null;
    };
    const forget = (event: FocusEvent) => {
      if (event.relatedTarget === null) lastFocus.current = null;
    };
    node.addEventListener('focusin', remember);
    node.addEventListener('focusout', forget);
    return () => {
      node.removeEventListener('focusin', remember);
      node.removeEventListener('focusout', forget);
    };
  }, []);

  useEffect(() => {
    const node = element(ref.current);
    if (!node) return;
    node.inert = !focused;
    if (!focused) return;
    const previous = lastFocus.current;
    if (previous?.isConnected) previous.focus({ preventScroll: true });
    else if (overlay) (node.querySelector<HTMLElement>(FOCUSABLE) ?? node).focus();
  }, [focused, overlay]);

  useEffect(() => {
    const node = element(ref.current);
    if (!overlay || !focused || !node) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
      } else if (event.key === 'Tab') {
        // The cards below are inert, but Tab would still leave for the browser's own bar.
        const stops = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
        if (stops.length === 0) {
          event.preventDefault();
          node.focus();
          return;
        }
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? at <= 0
            ? stops.length - 1
            : null
          : at === stops.length - 1 || at < 0
            ? 0
            : null;
        if (next === null) return;
        event.preventDefault();
        stops[next].focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [overlay, focused, onEscape]);

  return (
    <View
      ref={ref}
      style={styles.frame}
      role={overlay ? 'dialog' : 'main'}
      aria-modal={overlay || undefined}
      aria-label={overlay ? label : undefined}
      // An overlay with nothing to press, such as the loading one, still holds the focus.
      tabIndex={overlay ? -1 : undefined}
    >
      {children}
    </View>
  );
}
ScreenFrame satisfies ScreenFrameView;

export function InertView({ inert, ...props }: ViewProps & { inert: boolean }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = element(ref.current);
    if (node) node.inert = inert;
  }, [inert]);
  return <View ref={ref} {...props} />;
}
InertView satisfies InertViewView;

// A browser checks that a control's label holds its visible text ("日 20" is not in "12月20日
// 星期日"), so there the full form is hidden text inside the control instead.
export function SpokenText({ text }: { text: string }) {
  return <Text style={styles.spokenOnly}>{text}</Text>;
}
SpokenText satisfies SpokenTextView;

export const A11yProps = {
  spokenLabel: (_text: string) => ({}),
  // react-native-web draws a heading without a level, which the browser takes as level 2.
  pageTitle: { 'aria-level': 1 },
  picture: { role: 'img' },
  // Chromium makes every scroll row a tab stop of its own; the card around it is the one stop.
  preview: { tabIndex: -1, 'aria-hidden': true },
  // Screen readers take the control's label; the short visible form would only contradict it.
  spokenByParent: { 'aria-hidden': true },
  // A keyboard stop, so the arrow keys reach it.
  keyStepped: { focusable: true },
} as const satisfies A11yPropSet;

const styles = StyleSheet.create({
  frame: { flex: 1, outlineStyle: 'none' } as object,
  spokenOnly: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  } as object,
});
