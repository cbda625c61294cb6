import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Text as SvgText } from 'react-native-svg';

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
// SVG text does not take the app's font in the browser.
const FONT = Platform.OS === 'web' ? 'system-ui, sans-serif' : undefined;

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
  const labelled = labelledIndices(points.length, spacing, gap);
  const newest = points.length - 1;
  const radius = Math.max(1.5, Math.min(4, spacing / 3));
  // Points closer than their outlined dots are drawn as plain small dots.
  const dense = spacing < 8;

  return (
    <Svg width={width} height={HEIGHT}>
      <Line
        x1={0}
        x2={width}
        y1={HEIGHT - BOTTOM}
        y2={HEIGHT - BOTTOM}
        stroke={Colors.grey300}
        strokeWidth={1}
      />
      {points.length > 1 && (
        <Polyline
          points={points.map((point, i) => `${x(i)},${y(point.score)}`).join(' ')}
          fill="none"
          stroke={Colors.grey400}
          strokeWidth={2}
        />
      )}
      {points.map((point, i) => (
        <Circle
          key={`dot-${i}`}
          cx={x(i)}
          cy={y(point.score)}
          r={i === newest ? radius + 2 : radius}
          fill={i === newest ? Colors.primary : dense ? Colors.grey600 : Colors.white}
          stroke={i === newest ? Colors.primary : Colors.grey600}
          strokeWidth={dense && i !== newest ? 0 : 1.5}
        />
      ))}
      {labelled.map((i) =>
        // Drawn twice: a white halo first keeps the number readable over the line.
        [true, false].map((halo) => (
          <SvgText
            key={`score-${i}-${halo}`}
            x={x(i)}
            y={y(points[i].score) - 9}
            fontFamily={FONT}
            fontSize={i === newest ? 12 : 10}
            fontWeight={i === newest ? 'bold' : 'normal'}
            fill={i === newest ? Colors.primary : Colors.textSecondary}
            stroke={halo ? Colors.white : undefined}
            strokeWidth={halo ? 3 : 0}
            textAnchor="middle"
          >
            {String(points[i].score)}
          </SvgText>
        )),
      )}
      {labelled.map((i) => (
        <SvgText
          key={`date-${i}`}
          x={x(i)}
          y={HEIGHT - BOTTOM + 16}
          fontFamily={FONT}
          fontSize={10}
          fill={i === newest ? Colors.primary : Colors.textHint}
          textAnchor="middle"
        >
          {points[i].date}
        </SvgText>
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  chart: { height: HEIGHT, alignSelf: 'stretch' },
});
