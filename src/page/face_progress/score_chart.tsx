import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Rendering } from '../../platform/rendering';
import { Colors } from '../../theme/app_theme';
import { chartLabel, labelledIndices } from './progress';

export interface ScorePoint {
  score: number;
  date: string;
}

const HEIGHT = 180;
const TOP = 24;
const BOTTOM = 28;
// A "MM-dd" or score label is about 30 wide at size 10, "MM-dd HH:mm" about 60; keep room
// around each.
const labelGap = (dates: readonly string[]) =>
  Math.max(40, ...dates.map((date) => date.length * 5.5 + 10));
const LINE = 2;

/** Scores over time: one point per analysis, the newest in the primary colour. */
export function ScoreChart({ points }: { points: readonly ScorePoint[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const scores = points.map((point) => point.score);

  return (
    <View
      style={styles.chart}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartLabel(scores)}
      testID="score-chart"
    >
      {width > 0 && points.length > 0 && <Plot points={points} width={width} />}
    </View>
  );
}

interface Dot {
  x: number;
  y: number;
}

/** A straight stroke between two points: a thin view turned about its middle. */
function Segment({ from, to }: { from: Dot; to: Dot }) {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const style = {
    left: (from.x + to.x) / 2 - length / 2,
    top: (from.y + to.y) / 2 - LINE / 2,
    width: length,
    transform: [{ rotate: `${angle}rad` }],
  };
  return <View testID="score-line" style={[styles.segment, style]} />;
}

function Plot({ points, width }: { points: readonly ScorePoint[]; width: number }) {
  const scores = points.map((point) => point.score);
  const low = Math.max(0, Math.min(...scores) - 10);
  const high = Math.min(100, Math.max(...scores) + 10);
  const span = Math.max(high - low, 1);
  const gap = labelGap(points.map((point) => point.date));
  const side = gap / 2;
  const plotWidth = Math.max(width - 2 * side, 1);
  const spacing = points.length > 1 ? plotWidth / (points.length - 1) : plotWidth;
  const x = (i: number) => (points.length > 1 ? side + i * spacing : width / 2);
  const y = (score: number) => TOP + (1 - (score - low) / span) * (HEIGHT - TOP - BOTTOM);
  const dots = points.map((point, i) => ({ x: x(i), y: y(point.score) }));
  const labelled = labelledIndices(points.length, spacing, gap);
  const newest = points.length - 1;
  const radius = Math.max(1.5, Math.min(4, spacing / 3));
  // Points closer than their outlined dots are drawn as plain small dots.
  const dense = spacing < 8;
  // A label is centred on its point in a box as wide as the room kept around it.
  const labelBox = (i: number) => ({ left: dots[i].x - gap / 2, width: gap });

  return (
    <View style={styles.plot}>
      <View style={styles.axis} />
      {dots.slice(1).map((dot, i) => (
        <Segment key={`line-${i}`} from={dots[i]} to={dot} />
      ))}
      {dots.map((dot, i) => {
        const r = i === newest ? radius + 2 : radius;
        const border = dense && i !== newest ? 0 : 1.5;
        // The outline straddles the circle's edge, as a stroke does.
        const size = 2 * r + border;
        const style = {
          left: dot.x - size / 2,
          top: dot.y - size / 2,
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: border,
          borderColor: i === newest ? Colors.primary : Colors.grey600,
          backgroundColor: i === newest ? Colors.primary : dense ? Colors.grey600 : Colors.white,
        };
        return <View key={`dot-${i}`} testID="score-dot" style={[styles.dot, style]} />;
      })}
      {labelled.map((i) => {
        const size = i === newest ? 12 : 10;
        return (
          <Text
            key={`score-${i}`}
            testID="score-label"
            style={[
              styles.label,
              styles.score,
              labelBox(i),
              {
                // The baseline sits 9 above the point, as the SVG text did.
                top: dots[i].y - 9 - size * 1.15,
                fontSize: size,
                lineHeight: size * 1.2,
                fontWeight: i === newest ? 'bold' : 'normal',
                color: i === newest ? Colors.primary : Colors.textSecondary,
              },
            ]}
          >
            {String(points[i].score)}
          </Text>
        );
      })}
      {labelled.map((i) => (
        <Text
          key={`date-${i}`}
          testID="date-label"
          style={[
            styles.label,
            styles.date,
            labelBox(i),
            { color: i === newest ? Colors.primary : Colors.textHint },
          ]}
        >
          {points[i].date}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { height: HEIGHT, alignSelf: 'stretch' },
  plot: { height: HEIGHT },
  axis: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: HEIGHT - BOTTOM - 0.5,
    height: 1,
    backgroundColor: Colors.grey300,
  },
  segment: { position: 'absolute', height: LINE, backgroundColor: Colors.grey400 },
  dot: { position: 'absolute' },
  label: { position: 'absolute', textAlign: 'center', fontFamily: Rendering.systemFont },
  // A white halo keeps the number readable over the line.
  score: {
    textShadowColor: Colors.white,
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 0 },
  },
  date: { top: HEIGHT - BOTTOM + 5, fontSize: 10, lineHeight: 12 },
});
