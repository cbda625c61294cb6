import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from '../../components/app_bar';
import { CourseItem } from '../../components/course_item';
import type { ZavBanners } from '../../model/zav_banners';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { RefreshControl } from '../../platform/refresh_control';
import { useScreen } from '../../router/use_screen';
import { Colors } from '../../theme/app_theme';
import { BannerView } from './banner_view';
import { CourseCard, CourseDivider } from './course_card';
import { HomeData } from './home_data';
import { SchemesCard } from './schemes_card';

// Background lists: a failed load keeps what is on screen and says nothing.
const silent = () => {};

// A programme row's height (a 90-high picture inside padding 15).
const ROW_HEIGHT = 120;

export function HomePage() {
  const screen = useScreen();
  const { height } = useWindowDimensions();
  const [trainingModeList, setTrainingModeList] = useState<ZavProgramTrainingVo[]>([]);
  const [facialFeaturedCourseList, setFacialFeaturedCourseList] = useState<ZavProgramTrainingVo[]>(
    [],
  );
  const [banners, setBanners] = useState<ZavBanners[]>([]);
  // The tabs' first frame carries the bar alone; the list with its cards follows right after that
  // frame, waiting for no answer, and then stays. One render: sliced over frames it costs more.
  const [listBuilt, setListBuilt] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setListBuilt(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const getData = () => {
    const { trainingMode, facialFeaturedCourse, banners: bannerList } = HomeData.take();
    screen.track(trainingMode).then(setTrainingModeList, silent);
    screen.track(facialFeaturedCourse).then(setFacialFeaturedCourseList, silent);
    screen.track(bannerList).then(setBanners, silent);
  };

  // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the tab is created
  useEffect(getData, []);

  // The list is there from the first frame and the cards keep their places in it: an answer
  // only fills them, so nothing a finger is on moves or is built anew.
  return (
    <View style={styles.page}>
      <AppBar title="欢迎来到悦颜轻练" />
      {listBuilt && (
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
          // The header fills the upper half of the first screen: the first render builds the rows
          // the lower half can show, the others follow in the list's later batches.
          initialNumToRender={Math.ceil(height / ROW_HEIGHT / 2)}
          ItemSeparatorComponent={CourseDivider}
          // The indicator ends at once; the lists change as their answers arrive.
          refreshControl={<RefreshControl refreshing={false} onRefresh={getData} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
