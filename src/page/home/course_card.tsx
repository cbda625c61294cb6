// A bundled icon, drawn as the tab bar draws its icons: the home's first frame needs none of
// expo-image's code, which the pictures bring with the lists.
import { Image, StyleSheet, View } from 'react-native';

import { ImagesDatas } from '../../assets/images_datas';
import { CardBox } from '../../components/card_box';
import { AppRoutes } from '../../router/app_routes';
import { Colors } from '../../theme/app_theme';

/**
 * The header of "面部精选课程". Its rows follow it in the page's own list, so that only the
 * rows on screen are built; together they read as one card.
 */
export function CourseCard() {
  return (
    <CardBox
      title="面部精选课程"
      icon={<Image accessibilityLabel="" source={ImagesDatas.iconJxkc} style={styles.icon} />}
      onMore={() => void AppRoutes.toCourses()}
    />
  );
}

/** The thin line between two programme rows. */
export function CourseDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
