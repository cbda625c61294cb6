import { ScrollView, StyleSheet, Text } from 'react-native';

import { TitledPage } from '../../components/titled_page';

const ROWS = Array.from({ length: 60 }, (_, i) => `第${i + 1}行`);

/** A page far taller than the screen (test builds only), for the scrolling journey. */
export function TestLongPage() {
  return (
    <TitledPage title="长页面">
      <ScrollView style={styles.scroll} testID="long-page-scroll">
        {ROWS.map((row) => (
          <Text key={row} style={styles.row}>
            {row}
          </Text>
        ))}
        <Text style={styles.row}>到底了</Text>
      </ScrollView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  row: { height: 48, lineHeight: 48, paddingHorizontal: 16, fontSize: 16 },
});
