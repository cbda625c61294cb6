import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/material_icons';
import type { ZavProgramTrainingVo } from '../../model/vo_zav_program_training';
import type { ZavProgramProdClass } from '../../model/zav_program_prod_class';
import { Colors } from '../../theme/app_theme';
import { DayItem } from './day_item';

/** The course directory: one expandable section per stage, its days inside. */
export function Courses({ info }: { info: ZavProgramTrainingVo }) {
  return (
    <View style={styles.frame} testID="course-directory">
      {info.zavProgramProdClassList.map((stage, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.divider} />}
          <StageSection stage={stage} info={info} />
        </Fragment>
      ))}
    </View>
  );
}

function StageSection({ stage, info }: { stage: ZavProgramProdClass; info: ZavProgramTrainingVo }) {
  const [expanded, setExpanded] = useState(true);
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        style={styles.title}
        onPress={() => setExpanded(!expanded)}
      >
        <Text style={styles.titleText}>{stage.ctitle}</Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={Colors.black}
        />
      </Pressable>
      {/* Collapsed, the days stay built, only hidden. */}
      <View style={expanded ? undefined : styles.hidden}>
        {stage.trainingProgramVideo.map((day, index) => (
          <Fragment key={index}>
            {index > 0 && <View style={styles.divider} />}
            <DayItem day={day} info={info} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.grey200,
  },
  section: { backgroundColor: Colors.white },
  title: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  titleText: { flex: 1, fontSize: 16, color: Colors.black },
  hidden: { display: 'none' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
});
