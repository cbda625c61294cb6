import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ScoreChart } from './score_chart';

const WIDTH = 300;

async function draw(scores: number[]) {
  const points = scores.map((score, i) => ({ score, date: `03-0${i + 1}` }));
  await render(<ScoreChart points={points} />);
  await act(async () => {
    screen.getByTestId('score-chart').props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 180 } },
    });
  });
}

const box = (node: { props: Record<string, any> }) => StyleSheet.flatten(node.props.style);

const centre = (node: { props: Record<string, any> }) => {
  const { left, top, width, height } = box(node) as Record<string, number>;
  return { x: left + width / 2, y: top + height / 2 };
};

describe('ScoreChart', () => {
  test.each([
    ['rising', [60, 90]],
    ['falling', [90, 60]],
    ['flat', [75, 75]],
    ['three points', [60, 95, 70]],
  ])('%s: every stroke joins the centres of its two dots', async (_, scores) => {
    await draw(scores);
    const dots = screen.getAllByTestId('score-dot').map(centre);
    const lines = screen.getAllByTestId('score-line');
    expect(lines).toHaveLength(scores.length - 1);
    lines.forEach((line, i) => {
      const [from, to] = [dots[i], dots[i + 1]];
      const { left, top, width, height, transform } = box(line) as {
        left: number;
        top: number;
        width: number;
        height: number;
        transform: { rotate: string }[];
      };
      const angle = parseFloat(transform[0].rotate);
      const half = width / 2;
      const [cx, cy] = [left + half, top + height / 2];
      expect(cx - half * Math.cos(angle)).toBeCloseTo(from.x, 5);
      expect(cy - half * Math.sin(angle)).toBeCloseTo(from.y, 5);
      expect(cx + half * Math.cos(angle)).toBeCloseTo(to.x, 5);
      expect(cy + half * Math.sin(angle)).toBeCloseTo(to.y, 5);
    });
  });

  test('a higher score is drawn higher, and every label sits over its own dot', async () => {
    await draw([60, 95, 70]);
    const dots = screen.getAllByTestId('score-dot').map(centre);
    expect(dots[1].y).toBeLessThan(dots[2].y);
    expect(dots[2].y).toBeLessThan(dots[0].y);
    const labels = screen.getAllByTestId('score-label');
    expect(labels.map((label) => label.props.children)).toEqual(['60', '95', '70']);
    labels.forEach((label, i) => {
      const { left, width, top } = box(label) as Record<string, number>;
      expect(left + width / 2).toBeCloseTo(dots[i].x, 5);
      expect(top).toBeLessThan(dots[i].y);
    });
  });
});
