import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppApi } from '../../api';
import { AppBar } from '../../components/app_bar';
import { CourseItem } from '../../components/course_item';
import type { ZavBanners } from '../../model/zav_banners';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { RefreshControl } from '../../platform/refresh_control';
import { useScreen } from '../../router/use_screen';
import { Colors } from '../../theme/app_theme';
import { BannerView } from './banner_view';
import { CourseCard, CourseDivider } from './course_card';
import { SchemesCard } from './schemes_card';

// Background lists: a failed load keeps what is on screen and says nothing.
const silent = () => {};

// Started at once; one that cannot even start counts as failed: the home tab never breaks the root.
function started<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (failure) {
    return Promise.reject(failure);
  }
}

export function HomePage() {
  const screen = useScreen();
  const [trainingModeList, setTrainingModeList] = useState<ZavProgramTrainingVo[]>([]);
  const [facialFeaturedCourseList, setFacialFeaturedCourseList] = useState<ZavProgramTrainingVo[]>(
    [],
  );
  const [banners, setBanners] = useState<ZavBanners[]>([]);

  const load = <T,>(operation: () => Promise<T>, apply: (value: T) => void) => {
    screen.track(started(operation)).then(apply, silent);
  };

  const getData = () => {
    load(() => AppApi.trainingMode(), setTrainingModeList);
    load(() => AppApi.facialFeaturedCourse(), setFacialFeaturedCourseList);
    load(() => AppApi.bannerImageAcquisition(), setBanners);
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the tab is created
  useEffect(getData, []);

  return (
    <View style={styles.page}>
      <AppBar title="欢迎来到悦颜轻练" />
      <FlatList
        testID="home-list"
        data={facialFeaturedCourseList}
        keyExtractor={(course, index) => `${index}-${course.programId}`}
        ListHeaderComponent={
          <>
            <BannerView banners={banners} />
            <SchemesCard trainingModeList={trainingModeList} />
            <CourseCard />
          </>
        }
        renderItem={({ item }) => <CourseItem info={item} />}
        ItemSeparatorComponent={CourseDivider}
        // The indicator ends at once; the lists change as their answers arrive.
        refreshControl={<RefreshControl refreshing={false} onRefresh={getData} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
