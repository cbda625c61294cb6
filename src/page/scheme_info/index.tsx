import { useEffect, useState } from 'react';
import type { Animated, LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';
import { TabView } from 'react-native-tab-view';

import { TitledPage } from '../../components/titled_page';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { InertView } from '../../platform/a11y';
import { useUserInfo } from '../../state/app_state';
import { Courses } from './courses';
import { HeaderPicture } from './header_picture';
import { Introduce } from './introduce';
import { SchemeTabBar } from './scheme_tab_bar';

const TAB_BAR_HEIGHT = 56;
const routes = [
  { key: 'introduce', title: '详细介绍' },
  { key: 'courses', title: '课程目录' },
] as const;
type TabKey = (typeof routes)[number]['key'];
const titles = routes.map((route) => route.title);

/** One scheme: its picture, then the introduction and the course directory under pinned tabs. */
export function SchemeInfoPage({ info }: { id: number; info: ZavProgramTrainingVo }) {
  useUserInfo();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [viewport, setViewport] = useState(0);
  const [position, setPosition] = useState<Animated.AnimatedInterpolation<number>>();
  const [heights, setHeights] = useState<Record<TabKey, number>>({ introduce: 0, courses: 0 });

  // The tabs share one scroll: the pager is as tall as the shown tab, and at least the room
  // left under the pinned bar, so the picture can always scroll away.
  const pagerHeight = Math.max(heights[routes[index].key], viewport - TAB_BAR_HEIGHT);

  const measured = (key: TabKey) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((previous) =>
      previous[key] === height ? previous : { ...previous, [key]: height },
    );
  };

  // The content's own height, measured inside the page: the browser's pager lays its pages side
  // by side and stretches each to the tallest, which would hold a short tab at the long one's.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: TabKey } }) => (
    <InertView inert={route.key !== routes[index].key}>
      <View testID={`scheme-tab-${route.key}`} onLayout={measured(route.key)}>
        {route.key === 'introduce' ? <Introduce info={info} /> : <Courses info={info} />}
      </View>
    </InertView>
  );

  return (
    <TitledPage title={info.ptitle} bar="flat">
      <ScrollView
        style={styles.body}
        stickyHeaderIndices={[1]}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
      >
        <HeaderPicture info={info} />
        <SchemeTabBar titles={titles} index={index} onSelect={setIndex} position={position} />
        {/* The tab view fills a box of the shown tab's height: left to its own flex, the
            browser's pager grows to its tallest page and a short tab scrolls into blank. */}
        <View style={{ height: pagerHeight }}>
          <TabView
            navigationState={{ index, routes: [...routes] }}
            onIndexChange={setIndex}
            renderScene={renderScene}
            // The bar itself is pinned in the outer scroll; only the pager's position comes out.
            // Hidden under another screen the pager has no width and a new position each render:
            // nothing comes out then.
            renderTabBar={({ layout, position: next }) =>
              layout.width > 0 ? <PositionOut position={next} onPosition={setPosition} /> : null
            }
            initialLayout={{ width }}
          />
        </View>
      </ScrollView>
    </TitledPage>
  );
}

function PositionOut({
  position,
  onPosition,
}: {
  position: Animated.AnimatedInterpolation<number>;
  onPosition(position: Animated.AnimatedInterpolation<number>): void;
}) {
  useEffect(() => onPosition(position), [position, onPosition]);
  return null;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
