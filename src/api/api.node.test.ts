/*
 * Tests AppApi end to end against a local HTTP server: what an operation sends, how it converts
 * the answer, and how it fails. A test sets server.answer, calls an operation, then inspects
 * server.received; both are reset before each test. Request is configured once for the file, while
 * the sign-in tests also replace the module-wide bridges and put rejecting ones back afterwards.
 * Most of the operations are covered by tables whose rows hold the call as a function, so nothing
 * is sent until the row's own test runs.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppApi } from '.';
import {
  AKustListVo,
  CKustListVo,
  FeedbackParam,
  FormatError,
  LoginVo,
  PhotoVo,
  ZavBanners,
  ZavBoxUserVo,
  ZavClassification,
  ZavFaceLog,
  ZavProblem,
  ZavProgramTrainingVo,
} from '../model';
import * as fixtures from '../model/test_fixtures';
import { ApiResult, Request } from '../utility/request';
import * as Bridges from './sign_in_bridges';
import { json, multipartParts, ok, startServer, type TestServer } from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
  // The address is known only once the server has started, so this cannot move ahead of the line
  // above.
  Request.configure({ baseURL: server.url });
});

afterAll(() => server.close());

beforeEach(() => {
  // Setting the length to zero empties the existing array instead of swapping in another, so
  // whoever else holds it sees it empty too.
  server.received.length = 0;
  // Restoring the null answer keeps one test's data from reaching the next.
  server.answer = () => ok(null);
});

const march5 = '2024-03-05';

/**
 * Bodies are compared as text, not as parsed JSON, so the expectations also pin the order of keys
 * and the absence of extra fields. A request without a body shows up as the empty text.
 */
const sent = () => server.received.map(({ path, body }) => ({ path, body: body.toString() }));

/**
 * Both bridges are replaced on each call, and one that the test does not supply rejects with
 * 'unexpected'. An operation that reaches for the wrong sign-in therefore fails instead of using a
 * bridge left over from another test.
 */
const bridges = (overrides: Partial<Bridges.SignInBridges>) =>
  Bridges.setSignInBridges({
    wxLogin: () => Promise.reject(new Error('unexpected')),
    appleLogin: () => Promise.reject(new Error('unexpected')),
    ...overrides,
  });

describe('paths, bodies and results', () => {
  // The columns are the test name, the call, the expected path, the expected body text, the data
  // the server answers with, and a check of the converted result.
  test.each<[string, () => Promise<unknown>, string, string, unknown, (result: unknown) => void]>([
    [
      'userInfo',
      () => AppApi.userInfo(),
      '/api/userInfo',
      '',
      fixtures.user,
      (r) => {
        // toEqual ignores an object's class, so the conversion into a model object needs its own
        // check; without it a plain object with the same fields would pass.
        expect(r).toBeInstanceOf(ZavBoxUserVo);
        expect(r).toEqual({ bpic: fixtures.user.bpic, nickName: '小悦' });
      },
    ],
    [
      'cancelAccount',
      () => AppApi.cancelAccount(),
      '/api/cancelAccount',
      '',
      false,
      (r) => expect(r).toBe(false),
    ],
    [
      'userFeedback',
      () => AppApi.userFeedback(new FeedbackParam({ content: '很好用', provide: '' })),
      '/api/userFeedback',
      '{"content":"很好用","provide":""}',
      true,
      (r) => expect(r).toBe(true),
    ],
    [
      'getTheFAQColumn',
      () => AppApi.getTheFAQColumn(),
      '/api/getTheFAQColumn',
      '',
      [fixtures.problem],
      (r) => {
        expect(r).toEqual([
          new ZavProblem({ content: fixtures.problem.content, problem: fixtures.problem.problem }),
        ]);
      },
    ],
    [
      'getMyFaceLogs',
      () => AppApi.getMyFaceLogs(),
      '/api/getMyFaceLogs',
      '',
      [fixtures.faceLog, fixtures.faceLog],
      (r) => {
        expect(r).toHaveLength(2);
        // The second element is examined to show that conversion goes on past the first.
        expect((r as ZavFaceLog[])[1]).toBeInstanceOf(ZavFaceLog);
      },
    ],
    [
      'myFaceRecord',
      () => AppApi.myFaceRecord(),
      '/api/myFaceRecord',
      '',
      [fixtures.faceLog],
      (r) => expect((r as ZavFaceLog[])[0].photoVo).toBeInstanceOf(PhotoVo),
    ],
    [
      'trainingMode',
      () => AppApi.trainingMode(),
      '/api/trainingMode',
      '',
      [fixtures.programme],
      (r) => expect((r as ZavProgramTrainingVo[])[0]).toBeInstanceOf(ZavProgramTrainingVo),
    ],
    [
      'facialFeaturedCourse',
      () => AppApi.facialFeaturedCourse(),
      '/api/facialFeaturedCourse',
      '',
      [],
      (r) => expect(r).toEqual([]),
    ],
    [
      'bannerImageAcquisition',
      () => AppApi.bannerImageAcquisition(),
      '/api/bannerImageAcquisition',
      '',
      [fixtures.banner],
      (r) =>
        expect(r).toEqual([new ZavBanners({ bpic: fixtures.banner.bpic, link: '/courseInfo' })]),
    ],
    [
      'getClassification',
      () => AppApi.getClassification(),
      '/api/getClassification',
      '',
      [fixtures.classification],
      (r) => expect(r).toEqual([new ZavClassification({ ename: '眼部', id: 12 })]),
    ],
    [
      'categoryList',
      () => AppApi.categoryList(12),
      '/api/categoryList/12',
      '',
      [fixtures.programme],
      (r) => expect(r).toHaveLength(1),
    ],
    [
      'getCourseDetailsById',
      () => AppApi.getCourseDetailsById(3),
      '/api/getCourseDetailsById/3',
      '',
      fixtures.programme,
      (r) => expect((r as ZavProgramTrainingVo).programId).toBe(3),
    ],
    [
      'getCourseDetailsById(-1)',
      () => AppApi.getCourseDetailsById(-1),
      '/api/getCourseDetailsById/-1',
      '',
      fixtures.programme,
      () => {},
    ],
    [
      'favoriteCourses',
      () => AppApi.favoriteCourses(9),
      '/api/favoriteCourses',
      '{"programId":9}',
      true,
      (r) => expect(r).toBe(true),
    ],
    [
      'playVideoUploadProgress',
      () => AppApi.playVideoUploadProgress(3, 41),
      '/api/playVideoUploadProgress/3/41',
      '',
      true,
      (r) => expect(r).toBe(true),
    ],
    [
      'coursesIPurchased',
      () => AppApi.coursesIPurchased(),
      '/api/coursesIPurchased',
      '',
      [fixtures.programme],
      (r) => expect(r).toHaveLength(1),
    ],
    [
      'myTrainingPlan',
      () => AppApi.myTrainingPlan(march5),
      '/api/myTrainingPlan/2024-03-05',
      '',
      [fixtures.day],
      (r) => expect((r as AKustListVo[])[0]).toBeInstanceOf(AKustListVo),
    ],
    [
      'myTrainingPlan on a leap day',
      () => AppApi.myTrainingPlan('2000-02-29'),
      '/api/myTrainingPlan/2000-02-29',
      '',
      [],
      (r) => expect(r).toEqual([]),
    ],
    [
      'addATrainingPlan',
      () => AppApi.addATrainingPlan(march5, 9),
      '/api/addATrainingPlan/9',
      '{"date":"2024-03-05"}',
      true,
      (r) => expect(r).toBe(true),
    ],
    [
      'deletePlan',
      () => AppApi.deletePlan(7),
      '/api/deletePlan/7',
      '',
      false,
      (r) => expect(r).toBe(false),
    ],
    [
      'getDetailsAccordingToMyTrainingPlanDayId',
      () => AppApi.getDetailsAccordingToMyTrainingPlanDayId(7),
      '/api/getDetailsAccordingToMyTrainingPlanDayId/7',
      '',
      fixtures.dayDetails,
      (r) => expect(r).toBeInstanceOf(CKustListVo),
    ],
  ])('%s posts to its path', async (_, call, path, body, data, check) => {
    // The answer has to be in place before call() runs, since the request goes out during that
    // call.
    server.answer = () => ok(data);
    check(await call());
    // Comparing the whole list of methods also proves that exactly one request was made.
    expect(server.received.map((r) => r.method)).toEqual(['POST']);
    expect(sent()).toEqual([{ path, body }]);
    // Rows whose expected body is empty make no claim about the content type.
    if (body) expect(server.received[0].headers['content-type']).toContain('application/json');
  });

  // The rows answering false show that a real false is passed on as a value: userFeedback refuses
  // null but accepts false.
  test.each<[string, () => Promise<unknown>, unknown, unknown]>([
    // Lenient lists and booleans read null as empty / false.
    ['getTheFAQColumn', () => AppApi.getTheFAQColumn(), null, []],
    ['getMyFaceLogs', () => AppApi.getMyFaceLogs(), null, []],
    ['myFaceRecord', () => AppApi.myFaceRecord(), null, []],
    ['bannerImageAcquisition', () => AppApi.bannerImageAcquisition(), null, []],
    ['favoriteCourses', () => AppApi.favoriteCourses(9), null, false],
    ['playVideoUploadProgress', () => AppApi.playVideoUploadProgress(3, 41), null, false],
    ['addATrainingPlan', () => AppApi.addATrainingPlan(march5, 9), null, false],
    ['deletePlan', () => AppApi.deletePlan(7), null, false],
    ['deletePlan with false', () => AppApi.deletePlan(7), false, false],
    [
      'userFeedback with false',
      () => AppApi.userFeedback(new FeedbackParam({ content: 'x', provide: 'y' })),
      false,
      false,
    ],
  ])('%s yields a value for data %p', async (_, call, data, expected) => {
    server.answer = () => ok(data);
    await expect(call()).resolves.toEqual(expected);
  });

  // Three kinds of bad data are mixed here: null where the operation is strict, a wrong outer
  // shape, and one broken item among good ones. Text and numbers are not coerced, so 'true',
  // 'false' and 1 all fail as booleans. A field set to undefined is dropped when the data is
  // written as JSON, so it reaches the client as a missing field.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['userInfo', () => AppApi.userInfo(), null],
    ['userInfo', () => AppApi.userInfo(), [fixtures.user]],
    ['cancelAccount', () => AppApi.cancelAccount(), null],
    ['cancelAccount', () => AppApi.cancelAccount(), 'true'],
    [
      'userFeedback',
      () => AppApi.userFeedback(new FeedbackParam({ content: 'x', provide: '' })),
      null,
    ],
    ['getTheFAQColumn', () => AppApi.getTheFAQColumn(), {}],
    [
      'getTheFAQColumn',
      () => AppApi.getTheFAQColumn(),
      [fixtures.problem, { ...fixtures.problem, sort: undefined }],
    ],
    ['getMyFaceLogs', () => AppApi.getMyFaceLogs(), {}],
    ['getMyFaceLogs', () => AppApi.getMyFaceLogs(), [fixtures.faceLog, 5]],
    ['trainingMode', () => AppApi.trainingMode(), null],
    [
      'trainingMode',
      () => AppApi.trainingMode(),
      [
        fixtures.programme,
        {
          ...fixtures.programme,
          zavProgramProdClassList: [{ ...fixtures.stage, ctraining: null }],
        },
      ],
    ],
    ['facialFeaturedCourse', () => AppApi.facialFeaturedCourse(), { data: [] }],
    ['bannerImageAcquisition', () => AppApi.bannerImageAcquisition(), 'banners'],
    ['getClassification', () => AppApi.getClassification(), null],
    ['categoryList', () => AppApi.categoryList(12), null],
    ['getCourseDetailsById', () => AppApi.getCourseDetailsById(3), null],
    ['getCourseDetailsById', () => AppApi.getCourseDetailsById(3), [fixtures.programme]],
    ['coursesIPurchased', () => AppApi.coursesIPurchased(), null],
    ['myTrainingPlan', () => AppApi.myTrainingPlan(march5), null],
    [
      'myTrainingPlan',
      () => AppApi.myTrainingPlan(march5),
      [{ ...fixtures.day, dayName: undefined }],
    ],
    ['favoriteCourses', () => AppApi.favoriteCourses(9), 'false'],
    ['deletePlan', () => AppApi.deletePlan(7), 1],
    ['playVideoUploadProgress', () => AppApi.playVideoUploadProgress(3, 41), {}],
    [
      'getDetailsAccordingToMyTrainingPlanDayId',
      () => AppApi.getDetailsAccordingToMyTrainingPlanDayId(7),
      null,
    ],
    [
      'getDetailsAccordingToMyTrainingPlanDayId',
      () => AppApi.getDetailsAccordingToMyTrainingPlanDayId(7),
      { dayId: 7 },
    ],
  ])('%s fails with a format failure for data %j', async (_, call, data) => {
    server.answer = () => ok(data);
    // Only the error class is checked here; the class and field that the error names are compared
    // in the tests for "cid" and for sign-in answers.
    await expect(call()).rejects.toBeInstanceOf(FormatError);
  });

  test('a failing envelope reaches the caller unchanged', async () => {
    // The data would convert well on its own, so this shows that status 401 decides the outcome,
    // and that the rejected envelope still carries the data unconverted.
    server.answer = () => json({ status: 401, msg: '请先登录', data: [fixtures.programme] });
    await expect(AppApi.trainingMode()).rejects.toEqual(
      new ApiResult({ status: 401, msg: '请先登录', data: [fixtures.programme] }),
    );
  });

  test('an id written 12.0 fails the whole list', async () => {
    // JSON.stringify would write the number 12.0 as 12, so a recognisable placeholder number goes
    // in first and is exchanged in the finished text.
    const second = { ...fixtures.programme, trainingVideo: [{ ...fixtures.video, cid: 424242 }] };
    const text = JSON.stringify({ status: 200, data: [fixtures.programme, second] });
    // JSON.parse gives 12 for both "12" and "12.0", so refusing this answer depends on how the
    // number is written in the text, not on its parsed value.
    server.answer = () => json(text.replace('424242', '12.0'));
    // The error names the nested record and its field, although the call asked for a list of
    // programmes. The first programme is fine, yet no partial list comes back.
    await expect(AppApi.trainingMode()).rejects.toEqual(new FormatError('ZavProgramProd', 'cid'));
  });

  // The casts get values past the compiler that the declared types exclude, which shows that the
  // checks run at run time. 2 ** 53 is the first integer above the safe range. The year 1900 is
  // divisible by 100 but not by 400, so it has no 29 February, while 2000-02-29 is accepted in the
  // table of paths above.
  test.each<[string, () => Promise<unknown>]>([
    ['a fractional id', () => AppApi.deletePlan(1.5)],
    ['an id that is not a number', () => AppApi.categoryList(Number.NaN)],
    [
      'an id text smuggled past the types',
      () => AppApi.getCourseDetailsById('../userInfo' as unknown as number),
    ],
    ['an unsafe integer', () => AppApi.playVideoUploadProgress(2 ** 53, 1)],
    ['the 30th of February', () => AppApi.myTrainingPlan('2024-02-30')],
    ['the 29th of February of a common year', () => AppApi.myTrainingPlan('1900-02-29')],
    ['month 13', () => AppApi.myTrainingPlan('2024-13-01')],
    ['day 0', () => AppApi.myTrainingPlan('2024-03-00')],
    ['a date without leading zeros', () => AppApi.myTrainingPlan('2024-3-5')],
    ['a date with a time', () => AppApi.myTrainingPlan('2024-03-05T10:00')],
    ['a path smuggled in as a date', () => AppApi.myTrainingPlan('2024-03-05/../../userInfo')],
    ['a Date smuggled past the types', () => AppApi.myTrainingPlan(new Date() as never)],
    ['an invalid date in the body', () => AppApi.addATrainingPlan('2024-02-30', 9)],
  ])('%s is refused before anything is sent', async (_, call) => {
    // The operations are async, so a refused argument arrives as a rejection with an ApiResult,
    // like a failing envelope, and not as an exception thrown at the call.
    await expect(call()).rejects.toEqual(new ApiResult({ status: -1, msg: '请求参数无效' }));
    // An empty list is what proves the order: the argument is checked first and the request is
    // never made.
    expect(server.received).toHaveLength(0);
  });
});

describe('sign-in exchanges', () => {
  // This puts back the rejecting pair from the helper above, not the module's own starting
  // bridges, which stay replaced for the rest of this file.
  afterEach(() => bridges({}));

  // The posted text has a fixed key order whatever the order of the answer, as the third row
  // shows, and "unionid" is left out. A missing or null "sex" becomes 2, while a given 1 is kept.
  test.each<[string, unknown, string]>([
    [
      'without "sex" sends 2',
      { access_token: 'AT', openid: 'OID', unionid: 'U' },
      '{"accessToken":"AT","openId":"OID","sex":2}',
    ],
    [
      'with "sex" 1 sends 1',
      { access_token: 'AT', openid: 'OID', sex: 1 },
      '{"accessToken":"AT","openId":"OID","sex":1}',
    ],
    [
      'with "sex" null sends 2',
      { openid: 'OID', access_token: 'AT', sex: null },
      '{"accessToken":"AT","openId":"OID","sex":2}',
    ],
  ])('a WeChat answer %s', async (_, answer, body) => {
    bridges({ wxLogin: async () => answer });
    server.answer = () => ok(fixtures.login);
    const login = await AppApi.wechatLoginOpenId();
    expect(login).toBeInstanceOf(LoginVo);
    // The token comes from the service's answer; the access token 'AT' from WeChat is only sent,
    // not returned.
    expect(login.token).toBe('token-5');
    expect(login.zavUserVo).toBeInstanceOf(ZavBoxUserVo);
    expect(sent()).toEqual([{ path: '/api/wechatLoginOpenId', body }]);
  });

  // Text is not converted to a number, so sex '1' fails where 1 passes. WeChat's error answer has
  // neither an access token nor an openid, so it surfaces as a format failure and its errmsg is
  // not what the caller gets.
  test.each<[string, unknown]>([
    ['"sex" as text', { access_token: 'AT', openid: 'OID', sex: '1' }],
    ['no "openid"', { access_token: 'AT' }],
    ["WeChat's error answer", { errcode: 40029, errmsg: 'invalid code' }],
    ['not an object', 'AT'],
  ])(
    'a WeChat answer with %s fails with a format failure; nothing is posted',
    async (_, answer) => {
      bridges({ wxLogin: async () => answer });
      await expect(AppApi.wechatLoginOpenId()).rejects.toBeInstanceOf(FormatError);
      // The answer is validated before posting, so a malformed one costs no request to the
      // service.
      expect(server.received).toHaveLength(0);
    },
  );

  test.each<[string, Partial<Bridges.SignInBridges>, () => Promise<unknown>]>([
    [
      'WeChat',
      { wxLogin: () => Promise.reject(new Error('微信登陆失败')) },
      () => AppApi.wechatLoginOpenId(),
    ],
    [
      'Apple',
      { appleLogin: () => Promise.reject(new Error('已取消')) },
      () => AppApi.appleAuthorizedLogin(),
    ],
  ])('a failed %s step fails unchanged; nothing is posted', async (_, fake, call) => {
    // Only one bridge is supplied. The other rejects with 'unexpected', which the pattern below
    // does not match, so starting the wrong sign-in would fail the test.
    bridges(fake);
    // The rejection is turned into a value so that its text can be examined; a call that wrongly
    // succeeded would yield a login object, whose text does not match either.
    const failure = await call().catch((error: unknown) => error);
    expect(String(failure)).toMatch(/微信登陆失败|已取消/);
    expect(server.received).toHaveLength(0);
  });

  test('until real bridges are plugged in, both sign-ins fail', async () => {
    let fresh: typeof Bridges | undefined;
    // Earlier tests have already replaced the bridges in the shared module, so a separate copy is
    // loaded whose variable still has its starting value. The callback runs synchronously, so
    // fresh is assigned by the time it is used, though the compiler cannot see that and needs the
    // "!".
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof Bridges>('./sign_in_bridges');
    });
    await expect(fresh!.signInBridges().wxLogin()).rejects.toThrow('微信登陆失败');
    await expect(fresh!.signInBridges().appleLogin()).rejects.toThrow('已取消');
  });

  // The given name comes first with nothing in between: '悦' and '小' give '悦小'. A null name and an
  // absent one both count as empty text.
  test.each<[string, { givenName?: string | null; familyName?: string | null }, string]>([
    ['both names joined without a blank', { givenName: '悦', familyName: '小' }, '悦小'],
    ['no names as the empty text', { givenName: null }, ''],
    ['only a family name', { familyName: 'Li' }, 'Li'],
  ])('an Apple credential with %s', async (_, names, nickName) => {
    bridges({ appleLogin: async () => ({ identityToken: 'ID.TOKEN', ...names }) });
    server.answer = () => ok(fixtures.login);
    await expect(AppApi.appleAuthorizedLogin()).resolves.toBeInstanceOf(LoginVo);
    // "sex" is 2 in each case, since the credential has no such field to read.
    expect(sent()).toEqual([
      {
        path: '/api/appleAuthorizedLogin',
        body: JSON.stringify({ identityToken: 'ID.TOKEN', nickName, sex: 2 }),
      },
    ]);
  });

  // This is a plain Error with its own message, neither a FormatError nor an ApiResult, because
  // the sign-in stops before a parameter object is built.
  test('an Apple credential without identity token fails with "授权失败"; nothing is posted', async () => {
    bridges({ appleLogin: async () => ({ identityToken: null }) });
    await expect(AppApi.appleAuthorizedLogin()).rejects.toThrow('授权失败');
    expect(server.received).toHaveLength(0);
  });

  test.each(['timeOut', 'account', 'token'])(
    'a sign-in answer without "%s" is rejected',
    async (key) => {
      bridges({ wxLogin: async () => ({ access_token: 'AT', openid: 'OID' }) });
      // Undefined removes the key from the JSON text, so each run answers with a login that lacks
      // exactly one field.
      server.answer = () => ok({ ...fixtures.login, [key]: undefined });
      await expect(AppApi.wechatLoginOpenId()).rejects.toEqual(new FormatError('LoginVo', key));
    },
  );
});

describe('faceRecognItion', () => {
  test('uploads the photograph as the part "file" and reads the analysis', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'face-'));
    const path = join(dir, 'IMG_0001.jpg');
    // Latin-1 writes each of these characters as one byte, so '\xff\xd8' becomes FF D8. Those
    // bytes are not valid UTF-8, so an upload that passed the file through text would damage them
    // and fail the comparison at the end.
    const bytes = Buffer.from('\xff\xd8 not really a jpeg \xff\xd9', 'latin1');
    await writeFile(path, bytes);
    // The answer holds just two fields, which lets the test see what the missing ones become.
    server.answer = () => ok({ score: 80, acne: true });

    const photo = await AppApi.faceRecognItion(path);

    expect(photo).toBeInstanceOf(PhotoVo);
    // Fields absent from the analysis do not fail the conversion: eyeBags reads as false and
    // poreType as empty text.
    expect(photo).toMatchObject({ score: 80, acne: true, eyeBags: false, poreType: '' });
    const [request] = server.received;
    expect(request.path).toBe('/api/faceRecognItion');
    const [part] = multipartParts(request);
    // The file name is the last part of the path, so the temporary directory does not appear in
    // the upload.
    expect(part.headers['content-disposition']).toBe(
      'form-data; name="file"; filename="IMG_0001.jpg"',
    );
    // The part has the generic binary type even though the name ends in .jpg; the type is not
    // derived from the extension.
    expect(part.headers['content-type']).toBe('application/octet-stream');
    expect(part.content.equals(bytes)).toBe(true);
  });

  test('a missing photograph fails with the file error before any request', async () => {
    const missing = join(tmpdir(), 'no-such-dir', 'missing.jpg');
    // The file system's own error reaches the caller unchanged, with its code, instead of being
    // wrapped in an ApiResult.
    await expect(AppApi.faceRecognItion(missing)).rejects.toMatchObject({ code: 'ENOENT' });
    expect(server.received).toHaveLength(0);
  });

  // The array is the telling row: typeof calls it an object, yet it is not accepted as a record.
  test.each([null, [], 'x'])('data %p is a format failure', async (data) => {
    const dir = await mkdtemp(join(tmpdir(), 'face-'));
    // The file must exist, or the call would fail with ENOENT before the answer under test was
    // ever read.
    await writeFile(join(dir, 'a.jpg'), 'x');
    server.answer = () => ok(data);
    await expect(AppApi.faceRecognItion(join(dir, 'a.jpg'))).rejects.toBeInstanceOf(FormatError);
  });
});
