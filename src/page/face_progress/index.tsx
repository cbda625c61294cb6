import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppApi } from '../../api';
import { LoadFailure } from '../../components/load_failure';
import { LoadingView } from '../../components/loading_view';
import { TitledPage } from '../../components/titled_page';
import { FINDING_SECTIONS } from '../../config/face_findings';
import type { ZavFaceLog } from '../../model/zav_face_log';
import { RefreshControl } from '../../platform/refresh_control';
import { useLoad } from '../../router/use_load';
import { Colors } from '../../theme/app_theme';
import { AppEvents } from '../../utility/event_bus';
import { Modal } from '../../utility/modal';
import { openFaceTab } from '../root/root_tabs';
import { BeforeAfter, SIDE_LABEL } from './before_after';
import {
  changeSummary,
  choosePair,
  DAY_TIME,
  flaggedCount,
  oldestFirst,
  type Pair,
  pointDates,
  recordDate,
  type Side,
} from './progress';
import { ProgressPhoto } from './progress_photo';
import { chooseRecord } from './record_chooser';
import { ScoreChart } from './score_chart';

/** "我的变化": the score over time and two analyses compared. */
export function FaceProgressPage() {
  const { data, failure, settled, reload } = useLoad(
    () => AppApi.getMyFaceLogs().then(oldestFirst),
    {
      refetchOn: AppEvents.faceAnalysed,
      onFailure: (failed) => Modal.showFailure(failed),
    },
  );
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    setRefreshing(true);
    void reload().then(() => setRefreshing(false));
  };

  if (!settled) return <LoadingView />;
  return (
    <TitledPage title="我的变化">
      <ScrollView
        testID="face-progress"
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {data === undefined ? (
          failure !== null && <LoadFailure failure={failure} onRetry={reload} />
        ) : (
          <Content logs={data} />
        )}
      </ScrollView>
    </TitledPage>
  );
}

function Content({ logs }: { logs: ZavFaceLog[] }) {
  if (logs.length === 0) return <NoRecords />;
  if (logs.length === 1) return <OneRecord log={logs[0]} />;
  return <Progress logs={logs} />;
}

function NoRecords() {
  return (
    <View style={styles.center}>
      <Text style={styles.emptyTitle}>还没有面部记录</Text>
      <Pressable accessibilityRole="button" onPress={openFaceTab} style={styles.pill}>
        <Text style={styles.pillText}>去测一测</Text>
      </Pressable>
    </View>
  );
}

function OneRecord({ log }: { log: ZavFaceLog }) {
  const points = [{ score: log.photoVo.score, date: pointDates([log])[0] }];
  return (
    <>
      <Card>
        <View style={styles.single}>
          <ProgressPhoto log={log} style={styles.singlePhoto} />
          <View style={styles.singleText}>
            <Text style={styles.date}>{recordDate(log)}</Text>
            <Text style={styles.bigScore} accessibilityLabel={`颜值评分 ${log.photoVo.score} 分`}>
              {log.photoVo.score}
            </Text>
            <Text style={styles.scoreLabel}>颜值评分</Text>
          </View>
        </View>
        <Pressable accessibilityRole="button" onPress={openFaceTab} style={styles.again}>
          <Text style={styles.pillText}>再测一次，就能看到变化</Text>
        </Pressable>
      </Card>
      <Card title="评分变化">
        <ScoreChart points={points} />
      </Card>
    </>
  );
}

function Progress({ logs }: { logs: ZavFaceLog[] }) {
  const first = logs[0];
  const newest = logs[logs.length - 1];
  // Each answer brings new records: the choice is kept by id while both are still listed.
  const [chosen, setChosen] = useState<Record<Side, number> | null>(null);
  const shown = useMemo<Pair>(() => {
    const before = chosen && logs.find((log) => log.bid === chosen.before);
    const after = chosen && logs.find((log) => log.bid === chosen.after);
    return before && after ? { before, after } : { before: first, after: newest };
  }, [logs, chosen, first, newest]);
  const points = useMemo(() => {
    const dates = pointDates(logs);
    return logs.map((log, i) => ({ score: log.photoVo.score, date: dates[i] }));
  }, [logs]);

  // A press starts the choice and hands back nothing, so no caller waits for the sheet.
  const choose = async (side: Side) => {
    const other: Side = side === 'before' ? 'after' : 'before';
    const title = side === 'before' ? '选择之前的记录' : '选择之后的记录';
    const taken = { log: shown[other], side: SIDE_LABEL[other] };
    const picked = await chooseRecord(title, logs, shown[side], taken);
    if (!picked) return;
    const pair = choosePair(logs, shown, side, picked);
    setChosen({ before: pair.before.bid, after: pair.after.bid });
  };

  return (
    <>
      <Card title="评分变化">
        <Text style={styles.summary}>{changeSummary(first, newest, logs.length)}</Text>
        <ScoreChart points={points} />
      </Card>
      <Card title="问题变化">
        <Text
          style={styles.caption}
        >{`之前（${recordDate(shown.before, DAY_TIME)}）与之后（${recordDate(shown.after, DAY_TIME)}）检测出的问题数`}</Text>
        {FINDING_SECTIONS.map((section) => {
          const before = flaggedCount(shown.before.photoVo, section);
          const after = flaggedCount(shown.after.photoVo, section);
          return (
            <View
              key={section.title}
              style={styles.sectionRow}
              accessible
              accessibilityLabel={`${section.title}：之前 ${before} 项，之后 ${after} 项`}
            >
              <View style={[styles.sectionDot, { backgroundColor: section.color }]} />
              <Text style={styles.sectionTitle}>{section.title}</Text>
              <Text style={styles.sectionCounts}>{`${before} 项 → ${after} 项`}</Text>
            </View>
          );
        })}
      </Card>
      <Card title="前后对比">
        <BeforeAfter
          before={shown.before}
          after={shown.after}
          onChoose={(side) => void choose(side)}
        />
      </Card>
    </>
  );
}

function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      {title !== undefined && (
        <View style={styles.cardHead}>
          <View style={styles.bar} />
          <Text style={styles.cardTitle} accessibilityRole="header">
            {title}
          </Text>
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15, gap: 15, flexGrow: 1 },
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 15 },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  bar: { width: 3, height: 15, borderRadius: 2, backgroundColor: Colors.primary, marginRight: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: Colors.text },
  summary: { fontSize: 14, color: Colors.text, marginBottom: 8 },
  caption: { fontSize: 12, color: Colors.textHint, marginBottom: 4 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  sectionDot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  sectionTitle: { flex: 1, fontSize: 14, color: Colors.text },
  sectionCounts: { fontSize: 14, color: Colors.textSecondary },
  center: { alignItems: 'center', paddingTop: 120, gap: 20 },
  emptyTitle: { fontSize: 15, color: Colors.grey400 },
  pill: {
    paddingHorizontal: 28,
    paddingVertical: 9,
    borderRadius: 50,
    backgroundColor: Colors.primary,
  },
  pillText: { fontSize: 14, color: Colors.white },
  single: { flexDirection: 'row', alignItems: 'center' },
  singlePhoto: { width: 120, height: 160, borderRadius: 8 },
  singleText: { flex: 1, alignItems: 'center' },
  date: { fontSize: 12, color: Colors.textHint },
  bigScore: { fontSize: 40, fontWeight: '700', color: Colors.primary, marginTop: 6 },
  scoreLabel: { fontSize: 13, color: Colors.text },
  again: {
    alignSelf: 'center',
    marginTop: 15,
    paddingHorizontal: 20,
    paddingVertical: 9,
    borderRadius: 50,
    backgroundColor: Colors.primary,
  },
});
