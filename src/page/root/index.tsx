import { useRoute } from '@react-navigation/native';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RootConfig } from '../../config/root_config';
import { InertView } from '../../platform/a11y';
import { Colors } from '../../theme/app_theme';
import { RootTabBar } from './root_tab_bar';
import { AppRouter } from '../../router/app_router';
import { ScreenTitles } from '../../router/screen_titles';
import { lendTabSetter, TAB_NAMES } from './root_tabs';

export function RootPage({ tab }: { tab?: string }) {
  const { key } = useRoute();
  const [tabIndex, setTabIndex] = useState(() => Math.max(0, TAB_NAMES.indexOf(tab ?? '')));
  useEffect(() => lendTabSetter(setTabIndex), []);
  useTabInAddress(key, tabIndex);
  // The first frame draws the shown tab; the hidden ones are built right after it, so the
  // launch is not held up by three screens nobody sees yet.
  const allBuilt = useDeferredValue(true, false);
  return (
    <View style={styles.page}>
      <View style={styles.body}>
        {RootConfig.tabViews.map((Page, index) => (
          // Every tab stays mounted; hidden ones keep their data, scroll and input.
          <InertView
            key={index}
            style={[styles.tab, index !== tabIndex && styles.hidden]}
            inert={index !== tabIndex}
            aria-hidden={index !== tabIndex}
            importantForAccessibility={index === tabIndex ? 'auto' : 'no-hide-descendants'}
          >
            {(allBuilt || index === tabIndex) && <Page />}
          </InertView>
        ))}
      </View>
      <RootTabBar index={tabIndex} onSelect={setTabIndex} />
    </View>
  );
}

/** The shown tab names the document and is kept in the root's address ("/root?tab=plan"). */
function useTabInAddress(routeKey: string, tabIndex: number): void {
  const first = useRef(true);
  useEffect(() => {
    ScreenTitles.name(routeKey, RootConfig.tabs[tabIndex].label);
    if (first.current) {
      first.current = false;
      return;
    }
    AppRouter.setArgs(routeKey, { tab: TAB_NAMES[tabIndex] });
  }, [routeKey, tabIndex]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
