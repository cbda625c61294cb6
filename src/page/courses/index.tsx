import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { AppApi } from '../../api';
import { ImagesDatas } from '../../assets/images_datas';
import { TitledPage } from '../../components/titled_page';
import { ZavClassification } from '../../model/zav_classification';
import { InertView } from '../../platform/a11y';
import { keptList, useLoad } from '../../router/use_load';
import { useScreen } from '../../router/use_screen';
import { AppTheme, Colors } from '../../theme/app_theme';
import { Modal } from '../../utility/modal';
import { CoursesList } from './courses_list';

interface Tab {
  key: string;
  title: string;
  classification: ZavClassification;
}

/** All programmes by category, one swipeable tab each. */
export function CoursesPage() {
  const screen = useScreen();
  const { width } = useWindowDimensions();
  // Kept categories say nothing of their own: each tab's list carries the notice.
  const { data: classifications = [] } = useLoad(() => AppApi.getClassification(), {
    keep: CLASSIFICATIONS,
    onFailure: (_, shown) => {
      if (!shown) void Modal.showAlert('获取分类失败', false).then(() => screen.close());
    },
  });
  const [index, setIndex] = useState(0);

  const routes: Tab[] = classifications.map((classification, i) => ({
    key: `${i}-${classification.id}`,
    title: classification.ename,
    classification,
  }));

  return (
    <TitledPage title="训练课程">
      {routes.length > 0 && (
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          initialLayout={{ width }}
          // A tab's list is built, and fetches, when it is first shown; then it stays.
          lazy
          lazyPreloadDistance={0}
          renderLazyPlaceholder={() => null}
          renderScene={({ route }) => (
            <InertView style={styles.scene} inert={route.key !== routes[index].key}>
              <CoursesList classification={route.classification} />
            </InertView>
          )}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              scrollEnabled
              style={styles.tabBar}
              tabStyle={styles.tab}
              contentContainerStyle={styles.tabs}
              activeColor={AppTheme.tabStripTheme.labelColor}
              inactiveColor={AppTheme.tabStripTheme.unselectedLabelColor}
              pressColor="transparent"
              renderIndicator={() => null}
              options={Object.fromEntries(
                routes.map((route) => [route.key, { labelText: route.title, label: TabLabel }]),
              )}
            />
          )}
        />
      )}
    </TitledPage>
  );
}

const CLASSIFICATIONS = { key: 'classifications', read: keptList(ZavClassification) };

/** A tab's label; the selected one carries the "v" mark at the tab's bottom centre. */
function TabLabel({
  labelText,
  focused,
  color,
}: {
  labelText?: string;
  focused: boolean;
  color: string;
}) {
  return (
    <View>
      <Text style={[styles.label, { color }]}>{labelText}</Text>
      {focused && (
        <Image
          accessibilityLabel=""
          source={ImagesDatas.iconV}
          style={styles.mark}
          accessible={false}
        />
      )}
    </View>
  );
}

// The mark's picture is 96 × 32, drawn at a quarter of its pixel size.
const MARK = { width: 96 / 4, height: 32 / 4 };

const styles = StyleSheet.create({
  scene: { flex: 1 },
  tabBar: {
    backgroundColor: Colors.white,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  tabs: { paddingHorizontal: 0 },
  tab: { width: 'auto', padding: 15, minHeight: 0 },
  label: { fontSize: 14 },
  mark: {
    position: 'absolute',
    bottom: -15,
    left: '50%',
    marginLeft: -MARK.width / 2,
    ...MARK,
  },
});
