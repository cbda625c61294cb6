import { useEffect, useState } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';

import { CourseItem } from '../../components/course_item';
import { LoadFailure, StaleNotice } from '../../components/load_failure';
import { TitledPage } from '../../components/titled_page';
import { ZavBanners } from '../../model/zav_banners';
import { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { RefreshControl } from '../../platform/refresh_control';
import { keptList, useLoad } from '../../router/use_load';
import { BannerView } from './banner_view';
import { CourseCard, CourseDivider } from './course_card';
import { HomeData } from './home_data';
import { SchemesCard } from './schemes_card';

// A failed refresh keeps what is on screen and says nothing; a list with nothing to show says
// why where it would be.
const KEPT = {
  trainingMode: { key: 'home:schemes', read: keptList(ZavProgramTrainingVo) },
  facialFeaturedCourse: { key: 'home:courses', read: keptList(ZavProgramTrainingVo) },
  banners: { key: 'home:banners', read: keptList(ZavBanners) },
};

// A programme row's height (a 90-high picture inside padding 15).
const ROW_HEIGHT = 120;

export function HomePage() {
  const { height } = useWindowDimensions();
  const schemes = useLoad(() => HomeData.take('trainingMode'), { keep: KEPT.trainingMode });
  const courses = useLoad(() => HomeData.take('facialFeaturedCourse'), {
    keep: KEPT.facialFeaturedCourse,
  });
  const banners = useLoad(() => HomeData.take('banners'), { keep: KEPT.banners });
  const stale = schemes.stale || courses.stale || banners.stale;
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
    void schemes.reload();
    void courses.reload();
    void banners.reload();
  };

  // The list is there from the first frame and the cards keep their places in it: an answer
  // only fills them, so nothing a finger is on moves or is built anew.
  return (
    <TitledPage title="欢迎来到悦颜轻练">
      {listBuilt && (
        <FlatList
          testID="home-list"
          data={courses.data ?? EMPTY}
          keyExtractor={(course, index) => `${index}-${course.programId}`}
          ListHeaderComponent={
            <>
              {stale && <StaleNotice />}
              <BannerView banners={banners.data ?? EMPTY} />
              <SchemesCard
                trainingModeList={schemes.data ?? EMPTY}
                failure={schemes.failure}
                onRetry={getData}
              />
              <CourseCard />
            </>
          }
          renderItem={({ item }) => <CourseItem info={item} />}
          ListEmptyComponent={
            courses.failure !== null ? (
              <LoadFailure failure={courses.failure} onRetry={getData} />
            ) : null
          }
          // The header fills the upper half of the first screen: the first render builds the rows
          // the lower half can show, the others follow in the list's later batches.
          initialNumToRender={Math.ceil(height / ROW_HEIGHT / 2)}
          ItemSeparatorComponent={CourseDivider}
          // The indicator ends at once; the lists change as their answers arrive.
          refreshControl={<RefreshControl refreshing={false} onRefresh={getData} />}
        />
      )}
    </TitledPage>
  );
}

const EMPTY: never[] = [];
