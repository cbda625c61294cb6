import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HtmlView } from '../../components/html_view';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import { AppTheme, Colors } from '../../theme/app_theme';

const PADDING = 15;
const baseStyle = { fontSize: AppTheme.textTheme.body, color: AppTheme.textTheme.color };

/** The scheme's introduction, an HTML fragment, on a white box. */
export function Introduce({ info }: { info: ZavProgramTrainingVo }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box}>
      <HtmlView
        html={info.pintroduction}
        contentWidth={width - 2 * PADDING}
        baseStyle={baseStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, padding: PADDING },
});
