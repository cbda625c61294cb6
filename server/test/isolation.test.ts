/*
 * Two accounts share one running server, and the tests check that calls made with one token
 * neither show nor change what belongs to the other. The setup gives alice a plan entry, a
 * favourite, some video progress and a face photo, while bob starts with nothing. The tests build
 * on each other and must run in order: the plan entry bob adds in the third test is the one the
 * last test expects to survive when alice's account is cancelled.
 */
import { call, photoForm, picture, signIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let alice: string;
let bob: string;
let alicePlanId: number;
let alicePhoto: string;

beforeAll(async () => {
  server = await startTestServer();
  alice = (await signIn(server, 'alice', '爱丽丝')).token;
  bob = (await signIn(server, 'bob', '鲍勃')).token;
  await call(server, '/api/addATrainingPlan/19', { token: alice, body: { date: '2026-03-05' } });
  // The id is read back from the day's listing, where data[0] is the entry just added because
  // alice has planned nothing else.
  alicePlanId = (await call(server, '/api/myTrainingPlan/2026-03-05', { token: alice })).data[0]
    .dayId;
  await call(server, '/api/favoriteCourses', { token: alice, body: { programId: 2 } });
  await call(server, '/api/playVideoUploadProgress/2/201', { token: alice });
  await call(server, '/api/faceRecognItion', { token: alice, raw: photoForm(picture('jpeg', 9)) });
  alicePhoto = (await call(server, '/api/getMyFaceLogs', { token: alice })).data[0].pic;
});
afterAll(() => server.close());

test('one user never sees another’s plan, marks, practice or face records', async () => {
  expect((await call(server, '/api/userInfo', { token: bob })).data.nickName).toBe('鲍勃');
  expect((await call(server, '/api/myTrainingPlan/2026-03-05', { token: bob })).data).toEqual([]);
  expect((await call(server, '/api/coursesIPurchased', { token: bob })).data).toEqual([]);
  expect((await call(server, '/api/getMyFaceLogs', { token: bob })).data).toEqual([]);
  expect((await call(server, '/api/myFaceRecord', { token: bob })).data).toEqual([]);
  // Alice has both marked and practised course 2, so a leak would show here as true or as progress
  // above zero.
  expect((await call(server, '/api/getCourseDetailsById/2', { token: bob })).data).toMatchObject({
    doICollect: false,
    practiceProgress: 0,
  });
});

test('another user’s plan entry can be neither read nor removed', async () => {
  const details = await call(
    server,
    `/api/getDetailsAccordingToMyTrainingPlanDayId/${alicePlanId}`,
    { token: bob },
  );
  expect(details).toMatchObject({ status: 404, data: null });
  expect(await call(server, `/api/deletePlan/${alicePlanId}`, { token: bob })).toMatchObject({
    status: 404,
  });
  // Alice's list is read again because the status alone would not show an entry that was deleted
  // before the 404 was sent.
  expect(
    (await call(server, '/api/myTrainingPlan/2026-03-05', { token: alice })).data,
  ).toHaveLength(1);
});

test('planning and marking by one user leaves the other’s state alone', async () => {
  await call(server, '/api/addATrainingPlan/19', { token: bob, body: { date: '2026-03-05' } });
  const bobs = (await call(server, '/api/myTrainingPlan/2026-03-05', { token: bob })).data;
  // Bob starts the scheme at its first day, however far Alice has got.
  expect(bobs[0].dayName).toBe('第1天');
  expect(bobs[0].dayId).not.toBe(alicePlanId);
  expect(
    await call(server, '/api/favoriteCourses', { token: bob, body: { programId: 2 } }),
  ).toMatchObject({ data: true });
  expect(
    (await call(server, '/api/getCourseDetailsById/2', { token: alice })).data.doICollect,
  ).toBe(true);
});

test('cancelling an account removes everything of that user and nothing of anyone else', async () => {
  // The picture loads without a token; seeing 200 first is what gives the 404 after the
  // cancellation its meaning.
  expect((await fetch(alicePhoto)).status).toBe(200);
  expect(await call(server, '/api/cancelAccount', { token: alice })).toMatchObject({
    status: 200,
    data: true,
  });

  // The old token must stop working along with the account.
  expect((await call(server, '/api/userInfo', { token: alice })).status).toBe(401);
  expect((await fetch(alicePhoto)).status).toBe(404);
  expect((await call(server, '/api/myTrainingPlan/2026-03-05', { token: bob })).data).toHaveLength(
    1,
  );

  // Signing in again through WeChat makes a fresh, empty account.
  const again = await signIn(server, 'alice', '爱丽丝');
  // The same WeChat identity comes back, so data still tied to it would reappear in these three
  // lists.
  expect(
    (await call(server, '/api/myTrainingPlan/2026-03-05', { token: again.token })).data,
  ).toEqual([]);
  expect((await call(server, '/api/getMyFaceLogs', { token: again.token })).data).toEqual([]);
  expect((await call(server, '/api/coursesIPurchased', { token: again.token })).data).toEqual([]);
});
