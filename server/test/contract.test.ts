/*
 * Drives the app's AppApi over HTTP against a running test server and checks the records it parses
 * from the answers. Setup points the Request client, the WeChat settings and the sign-in bridges
 * at that server before the first test. The session lives in the token saved through Preferences
 * rather than in arguments, so tests store it after a login and remove it to act as signed out.
 * Calls expected to succeed go through ok, which rewords the known failure types into readable
 * errors.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppApi } from '../../src/api';
import { setSignInBridges } from '../../src/api/sign_in_bridges';
import { WxConfig } from '../../src/config/wx_config';
import type { PhotoVo, ZavProgramTrainingVo } from '../../src/model';
import { DateParam, FeedbackParam, FormatError } from '../../src/model';
import { Preferences } from '../../src/utility/preferences';
import { ApiResult, Request } from '../../src/utility/request';
import { Wx } from '../../src/utility/wx';
import {
  appleClaims,
  appleToken,
  dev,
  picture,
  startTestServer,
  wechatCode,
  type TestServer,
} from './helpers';

// The app's own data layer against this server's real answers: every operation must yield its
// records, never a FormatError.

jest.mock('../../src/config/wx_config', () => ({
  WxConfig: { appId: '', appSecret: '', universalLink: '', openPlatformUrl: '' },
}));
// Jest lifts mock calls above the imports, so the app's modules already load the mocked versions
// although the calls are written further down.
jest.mock('../../src/utility/modal', () => ({ Modal: { showToast: jest.fn() } }));

let server: TestServer;
let photoDir: string;

beforeAll(async () => {
  server = await startTestServer();
  photoDir = mkdtempSync(join(tmpdir(), 'yueyan-photo-'));
  Request.configure({ baseURL: server.url });
  // The mocked settings start out blank because the server address exists only after startup. They
  // are filled in place, so modules that imported the object see the new values.
  Object.assign(WxConfig, {
    appId: dev.wechatAppId,
    appSecret: dev.wechatAppSecret,
    openPlatformUrl: server.url,
  });
  setSignInBridges({
    // The real access-token exchange of the app; only the WeChat app's authorisation is simulated.
    wxLogin: async () => {
      const code = await wechatCode(server, 'contract-user', '契约测试');
      // Only the next request for a code gets this one; a further login has to obtain a code of
      // its own.
      jest.spyOn(Wx, 'getCode').mockResolvedValueOnce(code);
      return Wx.login();
    },
    // The claims are timed by the server's clock rather than the machine's. The given name and the
    // family name together make the nickname 小苹 expected in the last test.
    appleLogin: async () => ({
      identityToken: appleToken(appleClaims('apple-contract', server.now())),
      givenName: '小',
      familyName: '苹',
    }),
  });
});

afterAll(async () => {
  await server.close();
  rmSync(photoDir, { recursive: true, force: true });
});

/** Runs an operation, turning a format failure into a readable test failure. */
async function ok<T>(operation: Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch
    // below.
    return await operation;
  } catch (failure) {
    if (failure instanceof FormatError) throw new Error(`format failure: ${String(failure)}`);
    if (failure instanceof ApiResult)
      throw new Error(`envelope ${failure.status}: ${String(failure)}`);
    // Other failures pass through unchanged and keep their own message and stack.
    throw failure;
  }
}

const day = '2026-03-05';

test('signed out, a user operation fails with the envelope "请先登录", not a format failure', async () => {
  await Preferences.removeToken();
  // The catch turns the rejection into a value. Should the call succeed, the user record lands
  // here instead and the instance check fails.
  const failure = await AppApi.userInfo().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiResult);
  expect(String(failure)).toBe('请先登录');
});

test('public content reads without a session', async () => {
  await Preferences.removeToken();
  const schemes = await ok(AppApi.trainingMode());
  expect(schemes.length).toBeGreaterThanOrEqual(5);
  expect((await ok(AppApi.facialFeaturedCourse())).length).toBeGreaterThan(0);
  const banners = await ok(AppApi.bannerImageAcquisition());
  // A missing link is turned into null so that the third banner can be compared by value.
  expect(banners.map((b) => b.link ?? null)).toEqual([
    '/courseInfo?id=3',
    expect.stringMatching(/^\/web\?url=%2Fdocs%2F/),
    null,
  ]);
  const categories = await ok(AppApi.getClassification());
  for (const category of categories) {
    for (const course of await ok(AppApi.categoryList(category.id))) {
      expect((await ok(AppApi.getCourseDetailsById(course.programId))).ptitle).toBe(course.ptitle);
    }
  }
  // Schemes go through the same details operation as courses, so both shapes have to parse there.
  for (const scheme of schemes) await ok(AppApi.getCourseDetailsById(scheme.programId));
  expect((await ok(AppApi.getTheFAQColumn())).length).toBeGreaterThanOrEqual(6);
});

test('a WeChat user goes through every operation of the app', async () => {
  const login = await ok(AppApi.wechatLoginOpenId());
  expect(login.zavUserVo.nickName).toBe('契约测试');
  // From here on the calls act as this user; before the token is stored they would go out signed
  // out.
  await Preferences.token(login.token);
  expect(await ok(AppApi.userInfo())).toEqual(login.zavUserVo);

  expect(
    await ok(AppApi.userFeedback(new FeedbackParam({ content: '希望增加更多课程', provide: '' }))),
  ).toBe(true);

  expect(await ok(AppApi.favoriteCourses(3))).toBe(true);
  expect(await ok(AppApi.playVideoUploadProgress(3, 301))).toBe(true);
  const details = await ok(AppApi.getCourseDetailsById(3));
  expect(details.doICollect).toBe(true);
  expect(details.practiceProgress).toBe(1);
  // Programme 3 was both marked and practised, yet it is listed once.
  expect((await ok(AppApi.coursesIPurchased())).map((p) => p.programId)).toEqual([3]);

  // Two programmes are planned for the same day, so the day's plan has two entries, and deleting
  // one below leaves one.
  expect(await ok(AppApi.addATrainingPlan(day, 17))).toBe(true);
  expect(await ok(AppApi.addATrainingPlan(day, 3))).toBe(true);
  const plan = await ok(AppApi.myTrainingPlan(day));
  expect(plan).toHaveLength(2);
  for (const entry of plan) {
    // The plan entry and its details are fetched separately by dayId and must list the same videos
    // in the same order.
    const entryDetails = await ok(AppApi.getDetailsAccordingToMyTrainingPlanDayId(entry.dayId));
    expect(entryDetails.zavProgramProds.map((v) => v.cid)).toEqual(
      entry.zavProgramProds.map((v) => v.cid),
    );
  }
  expect(await ok(AppApi.deletePlan(plan[1].dayId))).toBe(true);
  expect(await ok(AppApi.myTrainingPlan(day))).toHaveLength(1);
  expect(new DateParam(day).toJson()).toEqual({ date: '2026-03-05' });

  const photoPath = join(photoDir, 'face.jpg');
  // The operation takes a file path, so the generated picture has to be on disk first.
  writeFileSync(photoPath, picture('jpeg', 21));
  const photo = await ok(AppApi.faceRecognItion(photoPath));
  expect(photo.score).toBeGreaterThanOrEqual(0);
  const logs = await ok(AppApi.getMyFaceLogs());
  expect(logs).toHaveLength(1);
  // Stored, the analysis names its schemes by what their cards show.
  const cards = (list: readonly ZavProgramTrainingVo[]) =>
    list.map(({ programId, ptitle, ppic, pprecautions }) => ({
      programId,
      ptitle,
      ppic,
      pprecautions,
    }));
  // Reduces the four recommendation lists to card fields and leaves the rest of the analysis
  // whole, so the findings are still compared in full.
  const named = (vo: PhotoVo) => ({
    ...vo,
    recommendedCourseForWrinkles: cards(vo.recommendedCourseForWrinkles),
    recommendedEyeCourse: cards(vo.recommendedEyeCourse),
    targetedRecommendedCourses: cards(vo.targetedRecommendedCourses),
    upAcneRecommendationCourses: cards(vo.upAcneRecommendationCourses),
  });
  expect(named(logs[0].photoVo)).toEqual(named(photo));
  expect(await ok(AppApi.myFaceRecord())).toEqual([logs[0]]);

  expect(await ok(AppApi.cancelAccount())).toBe(true);
  // After the account is cancelled, the call fails with the same message as one made without a
  // session.
  expect(String(await AppApi.userInfo().catch((e: unknown) => e))).toBe('请先登录');
});

test('an Apple user signs in with the development key', async () => {
  const login = await ok(AppApi.appleAuthorizedLogin());
  expect(login.zavUserVo.nickName).toBe('小苹');
  // Replaces the token that the cancelled WeChat account left behind.
  await Preferences.token(login.token);
  expect((await ok(AppApi.userInfo())).nickName).toBe('小苹');
});
