/*
 * Plans training through the API and reads the plan back by date, comparing it with the details
 * the server gives for the same scheme or course. `add` puts something on a date, `plan` returns
 * that date's entries, and the dayId found there is the key for details and removal. The server is
 * shared, so each test signs in as a user of its own to start with an empty plan.
 */
import { call, signIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * One shape for two answers: the days listed in a scheme's details and the entries of a user's
 * plan.
 */
interface PlanDay {
  dayId: number;
  dayName: string;
  duration: string;
  title: string;
  practiceProgress?: number;
  zavProgramProds: { cid: number }[];
}

const add = (token: string, programId: number, date: string) =>
  call(server, `/api/addATrainingPlan/${programId}`, { token, body: { date } });
const plan = async (token: string, date: string) =>
  (await call(server, `/api/myTrainingPlan/${date}`, { token })).data as PlanDay[];

test('a scheme is planned one day at a time, in order across its stages, until none is left', async () => {
  const { token } = await signIn(server, 'planner');
  const scheme = (await call(server, '/api/getCourseDetailsById/20')).data;
  // Joins the days of all stages into one list, in the order in which they should be planned.
  const days = scheme.zavProgramProdClassList.flatMap(
    (s: { trainingProgramVideo: PlanDay[] }) => s.trainingProgramVideo,
  );
  expect(scheme.zavProgramProdClassList).toHaveLength(2);

  // Alternates two dates: day 0 goes to 2026-03-05, day 1 to 03-06, day 2 to 03-05 again. Several
  // days of a scheme may thus share a date, and the next day offered does not depend on the date.
  const dates = days.map(
    (_: unknown, i: number) => `2026-03-${String(5 + (i % 2)).padStart(2, '0')}`,
  );
  // One after the other on purpose: each call takes the next day not yet planned, so parallel
  // calls would leave the order to chance.
  for (const date of dates)
    expect(await add(token, 20, date)).toMatchObject({ status: 200, data: true });
  // This date is still free, so the refusal can only come from the scheme having no day left.
  const refused = await add(token, 20, '2026-03-07');
  expect(refused).toMatchObject({ status: 400, success: false });

  const planned = [...(await plan(token, '2026-03-05')), ...(await plan(token, '2026-03-06'))];
  // Joining the two dates leaves the days interleaved, so they are put back in order by name; with
  // `numeric`, 10 sorts after 2.
  const byDay = (a: PlanDay, b: PlanDay) =>
    a.dayName.localeCompare(b.dayName, 'zh', { numeric: true });
  expect(planned.sort(byDay).map((p) => p.zavProgramProds.map((v) => v.cid))).toEqual(
    days.map((d: PlanDay) => d.zavProgramProds.map((v) => v.cid)),
  );
  expect(planned.map((p) => p.dayName).sort()).toEqual(days.map((d: PlanDay) => d.dayName).sort());
  expect(await plan(token, '2026-03-07')).toEqual([]);
});

test('a plain course is planned whole, once a date', async () => {
  const { token } = await signIn(server, 'course-planner');
  expect(await add(token, 3, '2026-04-01')).toMatchObject({ status: 200, data: true });
  // The same course on the same date is refused, while the next line shows that another date is
  // fine.
  expect(await add(token, 3, '2026-04-01')).toMatchObject({ status: 400, success: false });
  expect(await add(token, 3, '2026-04-02')).toMatchObject({ status: 200 });

  const course = (await call(server, '/api/getCourseDetailsById/3')).data;
  const [entry] = await plan(token, '2026-04-01');
  // Duration and title come from the course's pprecautions and ptitle fields.
  expect(entry).toEqual({
    dayId: expect.any(Number),
    dayName: expect.any(String),
    duration: course.pprecautions,
    title: course.ptitle,
    practiceProgress: 0,
    zavProgramProds: course.trainingVideo,
  });

  // The card says the day is done once each of its videos was practised, on whatever date.
  for (const [i, video] of (course.trainingVideo as { cid: number }[]).entries()) {
    // Each video is reported twice, yet the progress grows by one: it counts different videos, not
    // plays.
    await call(server, `/api/playVideoUploadProgress/3/${video.cid}`, { token });
    await call(server, `/api/playVideoUploadProgress/3/${video.cid}`, { token });
    expect((await plan(token, '2026-04-02'))[0].practiceProgress).toBe(i + 1);
  }
});

test('plan entry details and removal use the entry’s dayId', async () => {
  const { token } = await signIn(server, 'detail-planner');
  await add(token, 17, '2026-05-01');
  await add(token, 8, '2026-05-01');
  // Relies on entries coming back in the order they were added, the scheme's day first.
  const [schemeDay, courseDay] = await plan(token, '2026-05-01');

  const details = (
    await call(server, `/api/getDetailsAccordingToMyTrainingPlanDayId/${schemeDay.dayId}`, {
      token,
    })
  ).data;
  expect(details).toEqual({
    dayId: schemeDay.dayId,
    programId: 17,
    title: schemeDay.title,
    briefIntroduction: expect.stringMatching(/^<p>/),
    howManyPeoplePractice: expect.any(Number),
    practiceEffect: expect.stringMatching(/,/),
    totalMinutes: schemeDay.duration,
    totalNumberOfCourses: schemeDay.zavProgramProds.length,
    practiceProgress: 0,
    zavProgramProds: schemeDay.zavProgramProds,
  });
  // The day counts its own videos the user has practised, and only this user's.
  const [first] = schemeDay.zavProgramProds as { programId: number; cid: number }[];
  // The second user practises the same video, so a count across users would give 2 where 1 is
  // expected.
  await call(server, `/api/playVideoUploadProgress/${first.programId}/${first.cid}`, { token });
  const other = await signIn(server, 'detail-other');
  await call(server, `/api/playVideoUploadProgress/17/${first.cid}`, { token: other.token });
  const after = await call(
    server,
    `/api/getDetailsAccordingToMyTrainingPlanDayId/${schemeDay.dayId}`,
    { token },
  );
  expect(after.data.practiceProgress).toBe(1);

  expect(await call(server, `/api/deletePlan/${courseDay.dayId}`, { token })).toMatchObject({
    status: 200,
    data: true,
  });
  expect((await plan(token, '2026-05-01')).map((p) => p.dayId)).toEqual([schemeDay.dayId]);
  // Deleting the same entry again finds nothing, so it is a 404 and not a silent success.
  expect(await call(server, `/api/deletePlan/${courseDay.dayId}`, { token })).toMatchObject({
    status: 404,
  });

  // A removed scheme day is the next one offered again.
  await call(server, `/api/deletePlan/${schemeDay.dayId}`, { token });
  await add(token, 17, '2026-05-02');
  // Compares names, because the dayId belonged to the entry that was removed.
  expect((await plan(token, '2026-05-02'))[0].dayName).toBe(schemeDay.dayName);
});

test.each(['0000-01-01', '0004-02-29', '0099-12-31', '0100-03-01', '9999-12-31'])(
  'the early and late date %s is a calendar date like any other',
  async (date) => {
    // JavaScript's Date takes numeric years 0 to 99 as 1900 to 1999, so a check built on it can
    // misjudge such dates. Year 4 is a leap year and has a 29 February; year 100 is not.
    const { token } = await signIn(server, `far-${date}`);
    expect(await add(token, 3, date)).toMatchObject({ status: 200, data: true });
    expect(await plan(token, date)).toHaveLength(1);
  },
);
