// What a person with a long face history downloads: the history per analysis, and the plan
// page's refresh on every return to the tabs (its three answers), which must not grow with it.
import type { Row, Section } from './kit';
import { kB } from './kit';
import { populated, timed } from './people';

const HISTORIES = [8, 100, 1000];
const PER_ANALYSIS = 8 * 1024;
const REFRESH = 10 * 1024;

const atMost = (label: string, bytes: number, limit: number, details?: string[]): Row => ({
  label,
  figure: kB(bytes),
  target: `≤ ${kB(limit)}`,
  met: bytes <= limit,
  details,
});

export const section: Section = {
  title: 'Face history bytes: the history per analysis and the plan page refresh',
  async run() {
    const rows: Row[] = [];
    for (const analyses of HISTORIES) {
      const backend = await populated({ people: 0, analyses });
      try {
        const history = await timed(backend.url, '/api/getMyFaceLogs', backend.token);
        const today = new Date().toISOString().slice(0, 10);
        const parts = await Promise.all(
          ['/api/coursesIPurchased', '/api/myFaceRecord', `/api/myTrainingPlan/${today}`].map(
            async (path) => [path, (await timed(backend.url, path, backend.token)).bytes] as const,
          ),
        );
        const refresh = parts.reduce((sum, [, bytes]) => sum + bytes, 0);
        rows.push(
          atMost(`history of ${analyses}, per analysis`, history.bytes / analyses, PER_ANALYSIS, [
            `getMyFaceLogs ${kB(history.bytes)} in all`,
          ]),
          atMost(
            `plan refresh with ${analyses} analyses`,
            refresh,
            REFRESH,
            parts.map(([path, bytes]) => `${path.slice(5)} ${kB(bytes)}`),
          ),
        );
      } finally {
        await backend.close();
      }
    }
    return rows;
  },
};
