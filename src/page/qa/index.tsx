import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../components/material_icons';
import { AppApi } from '../../api';
import { LoadFailure, StaleNotice } from '../../components/load_failure';
import { TitledPage } from '../../components/titled_page';
import { ZavProblem } from '../../model/zav_problem';
import { keptList, useLoad } from '../../router/use_load';
import { AppTheme, Colors } from '../../theme/app_theme';

export function QAPage() {
  const { data, failure, stale, reload } = useLoad(() => AppApi.getTheFAQColumn(), { keep: FAQ });

  return (
    <TitledPage title="常见问题">
      {stale && <StaleNotice />}
      <FlatList
        data={data ?? []}
        ListEmptyComponent={
          failure !== null ? <LoadFailure failure={failure} onRetry={reload} /> : null
        }
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <Entry item={item} />}
      />
    </TitledPage>
  );
}

const FAQ = { key: 'faq', read: keptList(ZavProblem) };

function Entry({ item }: { item: ZavProblem }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.entry}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
        style={styles.question}
        onPress={() => setExpanded((open) => !open)}
      >
        <Text style={styles.problem}>{item.problem}</Text>
        <MaterialIcons
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={AppTheme.listTileTheme.iconColor}
          accessible={false}
        />
      </Pressable>
      {expanded && <Text style={styles.answer}>{item.content}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { backgroundColor: Colors.white },
  question: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  problem: { flex: 1, fontSize: 15, color: Colors.text },
  answer: {
    paddingHorizontal: 15,
    paddingBottom: 15,
    fontSize: 14,
    lineHeight: 21,
    color: Colors.textSecondary,
  },
});
