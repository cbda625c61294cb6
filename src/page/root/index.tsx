import { useRoute } from '@react-navigation/native';
import { createElement, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RootConfig } from '../../config/root_config';
import { InertView } from '../../platform/a11y';
import { Colors } from '../../theme/app_theme';
import { RootTabBar } from './root_tab_bar';
import { AppRouter } from '../../router/app_router';
import { ScreenTitles } from '../../router/screen_titles';
import { useScreen } from '../../router/use_screen';
import { HomeData } from '../home/home_data';
import { lendTabSetter, TAB_NAMES } from './root_tabs';

export function RootPage({ tab }: { tab?: string }) {
  const { key, params } = useRoute();
  const [tabIndex, setTabIndex] = useState(() => tabOf(tab));
  // The screen is built once; the browser's back or forward onto a root entry of another tab
  // changes only the route's arguments, and brings that tab back.
  const namedTab = (params as { args?: { tab?: unknown } } | undefined)?.args?.tab;
  const [followedTab, setFollowedTab] = useState(namedTab);
  if (namedTab !== followedTab) {
    setFollowedTab(namedTab);
    setTabIndex(tabOf(namedTab));
  }
  useEffect(() => lendTabSetter(setTabIndex), []);
  useTabInAddress(key, tabIndex, namedTab);
  const built = useBuiltTabs(tabIndex);
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {RootConfig.tabs.map((rootTab, index) => (
          // Every tab stays mounted; hidden ones keep their data, scroll and input.
          <InertView
            key={index}
            style={[styles.tab, index !== tabIndex && styles.hidden]}
            inert={index !== tabIndex}
            aria-hidden={index !== tabIndex}
            importantForAccessibility={index === tabIndex ? 'auto' : 'no-hide-descendants'}
          >
            {built(index) && createElement(rootTab.page)}
          </InertView>
        ))}
      </View>
      <RootTabBar index={tabIndex} onSelect={setTabIndex} />
    </View>
  );
}

const tabOf = (name: unknown) =>
  Math.max(0, typeof name === 'string' ? TAB_NAMES.indexOf(name) : -1);

// The hidden tabs wait for the home lists at most this long: a list that hangs holds back no tab.
export const OTHER_TABS_WAIT_MS = 1000;

/**
 * Which tabs are built. The first frame draws the shown tab alone; the others follow once the
 * home lists begun at launch are in (or after OTHER_TABS_WAIT_MS), so that neither the tab bar
 * nor the home content waits for three screens nobody sees yet. A tab once shown stays built.
 */
function useBuiltTabs(tabIndex: number): (index: number) => boolean {
  const screen = useScreen();
  const [all, setAll] = useState(false);
  const [shown, setShown] = useState(() => [tabIndex]);
  if (!shown.includes(tabIndex)) setShown([...shown, tabIndex]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, OTHER_TABS_WAIT_MS);
    });
    screen.track(Promise.race([HomeData.launchAnswered(), waited])).then(
      () => startTransition(() => setAll(true)),
      () => {},
    );
    return () => clearTimeout(timer);
  }, [screen]);
  return (index) => all || index === tabIndex || shown.includes(index);
}

/** The shown tab names the document and is kept in the root's address ("/root?tab=plan"). */
function useTabInAddress(routeKey: string, tabIndex: number, namedTab: unknown): void {
  const named = tabOf(namedTab);
  useEffect(() => {
    ScreenTitles.name(routeKey, RootConfig.tabs[tabIndex].label);
    // Already named (the first frame, or a tab the history brought back): writing it again
    // would race the history's own change of the stack.
    if (named === tabIndex) return;
    AppRouter.setArgs(routeKey, { tab: TAB_NAMES[tabIndex] });
  }, [routeKey, tabIndex, named]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
