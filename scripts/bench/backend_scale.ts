// The back-end's operations for one person with 100 analyses, among 100,000 other people's rows,
// against the same person on a database of a handful of people (medians, the two measured in
// turn); and how long another person's trivial request waits behind the heaviest of them.
import type { Row, Section } from './kit';
import { median, ratioAtMost } from './kit';
import { populated, timed, wechatGrant, type Populated } from './people';

const PEOPLE = 100_000;
const ANALYSES = 100;
const ROUNDS = 15;
const WAIT_LIMIT_MS = 50;

interface Step {
  label: string;
  path: string;
  body?: unknown;
  /** Who asks: the measured person by default, or another signed-in one (one each round). */
  other?: boolean;
}

const today = new Date().toISOString().slice(0, 10);

// Every operation the app makes, writes in pairs that leave the person's rows as they were.
const STEPS: Step[] = [
  { label: 'userInfo', path: '/api/userInfo' },
  { label: 'trainingMode', path: '/api/trainingMode' },
  { label: 'facialFeaturedCourse', path: '/api/facialFeaturedCourse' },
  { label: 'bannerImageAcquisition', path: '/api/bannerImageAcquisition' },
  { label: 'getClassification', path: '/api/getClassification' },
  { label: 'categoryList', path: '/api/categoryList/1' },
  { label: 'getCourseDetailsById', path: '/api/getCourseDetailsById/3' },
  { label: 'favoriteCourses (on)', path: '/api/favoriteCourses', body: { programId: 9 } },
  { label: 'favoriteCourses (off)', path: '/api/favoriteCourses', body: { programId: 9 } },
  { label: 'playVideoUploadProgress', path: '/api/playVideoUploadProgress/3/301' },
  { label: 'coursesIPurchased', path: '/api/coursesIPurchased' },
  { label: 'myTrainingPlan', path: `/api/myTrainingPlan/${today}` },
  { label: 'addATrainingPlan', path: '/api/addATrainingPlan/3', body: { date: today } },
  { label: 'getMyFaceLogs (100 analyses)', path: '/api/getMyFaceLogs' },
  { label: 'myFaceRecord', path: '/api/myFaceRecord' },
  { label: 'getTheFAQColumn', path: '/api/getTheFAQColumn' },
  { label: 'userFeedback', path: '/api/userFeedback', body: { content: '很好用', provide: '' } },
  { label: 'cancelAccount (another person)', path: '/api/cancelAccount', other: true },
];

/** The plan entry the round's addition made, found and removed, both timed. */
async function planRound(backend: Populated): Promise<{ details: number; remove: number }> {
  const plan = await fetch(`${backend.url}/api/myTrainingPlan/${today}`, {
    method: 'POST',
    headers: { authorization: backend.token },
  }).then((res) => res.json());
  const { dayId } = plan.data[plan.data.length - 1];
  const details = await timed(
    backend.url,
    `/api/getDetailsAccordingToMyTrainingPlanDayId/${dayId}`,
    backend.token,
  );
  const remove = await timed(backend.url, `/api/deletePlan/${dayId}`, backend.token);
  return { details: details.ms, remove: remove.ms };
}

async function round(backend: Populated, n: number, times: Map<string, number[]>) {
  const add = (label: string, ms: number) => times.set(label, [...(times.get(label) ?? []), ms]);
  for (const step of STEPS) {
    const token = step.other ? backend.others[n] : backend.token;
    const answer = await timed(backend.url, step.path, token, step.body);
    if (answer.status !== 200) throw new Error(`${step.label}: status ${answer.status}`);
    add(step.label, answer.ms);
  }
  const grant = await wechatGrant(backend.url, 'bench-subject');
  const signIn = await timed(backend.url, '/api/wechatLoginOpenId', '', grant);
  if (signIn.status !== 200) throw new Error(`wechatLoginOpenId: status ${signIn.status}`);
  add('wechatLoginOpenId', signIn.ms);
  const plan = await planRound(backend);
  add('getDetailsAccordingToMyTrainingPlanDayId', plan.details);
  add('deletePlan', plan.remove);
}

/** Another person's profile, asked for just after the heaviest answer was. */
async function waitBehind(backend: Populated, n: number): Promise<number> {
  const heavy = timed(backend.url, '/api/getMyFaceLogs', backend.token);
  const trivial = timed(backend.url, '/api/userInfo', backend.others[ROUNDS + n]);
  const [, { ms }] = await Promise.all([heavy, trivial]);
  return ms;
}

export const section: Section = {
  title: `Back-end among ${PEOPLE.toLocaleString('en')} people's rows against a handful (medians of ${ROUNDS})`,
  async run() {
    const people = ROUNDS * 2 + 2;
    const small = await populated({ people: people * 2, analyses: ANALYSES, signedIn: people });
    const large = await populated({ people: PEOPLE, analyses: ANALYSES, signedIn: people });
    try {
      const times = { small: new Map<string, number[]>(), large: new Map<string, number[]>() };
      // A first round each, unmeasured: the statements are prepared and the pages read.
      await round(small, ROUNDS * 2, new Map());
      await round(large, ROUNDS * 2, new Map());
      // In turn, each first every other round: whatever the machine does meets both alike.
      for (let n = 0; n < ROUNDS; n++) {
        const pair = [() => round(small, n, times.small), () => round(large, n, times.large)];
        for (const run of n % 2 ? pair.reverse() : pair) await run();
      }
      const rows: Row[] = [...times.large.keys()].map((label) => {
        const alone = median(times.small.get(label)!);
        const among = median(times.large.get(label)!);
        return ratioAtMost(label, among / alone, 2, [
          `${among.toFixed(2)} ms among ${PEOPLE.toLocaleString('en')}, ${alone.toFixed(2)} ms alone`,
        ]);
      });
      const alone = median(times.large.get('userInfo')!);
      const waits: number[] = [];
      for (let n = 0; n < ROUNDS; n++) waits.push(await waitBehind(large, n));
      const waited = median(waits);
      rows.push({
        label: "another person's userInfo behind getMyFaceLogs",
        figure: `${waited.toFixed(1)} ms`,
        target: `≤ ${WAIT_LIMIT_MS} ms`,
        met: waited <= WAIT_LIMIT_MS,
        details: [`${alone.toFixed(2)} ms alone`],
      });
      return rows;
    } finally {
      await small.close();
      await large.close();
    }
  },
};
