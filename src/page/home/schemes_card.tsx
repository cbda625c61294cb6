import { useState } from 'react';
// A bundled icon, as in the course card: expo-image comes with the scheme covers.
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { CardBox } from '../../components/card_box';
import { LoadFailure } from '../../components/load_failure';
import { SchemeItem } from '../../components/scheme_item';
import { A11yProps } from '../../platform/a11y';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { AppRoutes } from '../../router/app_routes';
import { Colors } from '../../theme/app_theme';
import { HomeData } from './home_data';
import { PagingCarousel } from './paging_carousel';

/** "面部训练方案": the first five schemes, one page each, with page dots. */
export function SchemesCard({
  trainingModeList,
  failure = null,
  onRetry,
}: {
  trainingModeList: readonly ZavProgramTrainingVo[];
  /** Why the schemes could not be had, told in their place. */
  failure?: unknown;
  onRetry?(): void;
}) {
  const { width } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  const pages = trainingModeList.slice(0, HomeData.SCHEME_PAGES);
  return (
    <CardBox
      title="面部训练方案"
      icon={<Image source={ImagesDatas.iconXlfa} style={styles.icon} accessibilityLabel="" />}
      onMore={() => void AppRoutes.toSchemes()}
      child={
        <View>
          {pages.length === 0 ? (
            <View style={styles.carousel}>
              {failure !== null && onRetry && <LoadFailure failure={failure} onRetry={onRetry} />}
            </View>
          ) : (
            <PagingCarousel
              testID="schemes"
              data={pages}
              height={230}
              keyOf={(scheme, index) => `${index}-${scheme.programId}`}
              renderPage={(scheme) => (
                <View style={[styles.page, { width }]}>
                  <SchemeItem info={scheme} />
                </View>
              )}
              onPageChange={setCurrentIndex}
            />
          )}
          {/* The row keeps its height without dots, so the rows below never move. */}
          <View
            style={styles.dots}
            testID="scheme-dots"
            {...(pages.length > 0 && {
              accessible: true,
              accessibilityLabel: `第${currentIndex + 1}页，共${pages.length}页`,
              ...A11yProps.picture,
            })}
          >
            {pages.map((scheme, index) => (
              <View
                key={`${index}-${scheme.programId}`}
                style={[styles.dot, index === currentIndex ? styles.selected : styles.idle]}
              />
            ))}
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  carousel: { height: 230 },
  page: { height: 230, paddingHorizontal: 15 },
  dots: { flexDirection: 'row', justifyContent: 'center', padding: 10, minHeight: 25 },
  dot: { width: 5, height: 5, borderRadius: 5, marginHorizontal: 3 },
  selected: { backgroundColor: Colors.dotSelected },
  idle: { backgroundColor: Colors.dotIdle },
});
