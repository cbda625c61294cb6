import { useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RootConfig } from '../../config/root_config';
import { InertView } from '../../platform/a11y';
import { Colors } from '../../theme/app_theme';
import { RootTabBar } from './root_tab_bar';
import { lendTabSetter } from './root_tabs';

export function RootPage() {
  const [tabIndex, setTabIndex] = useState(0);
  useEffect(() => lendTabSetter(setTabIndex), []);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  tab: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
