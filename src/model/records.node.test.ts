import * as fc from 'fast-check';

import type * as Decode from '../utility/json_decode';
import { decodeJson } from '../utility/json_decode';
import type * as Model from '.';
import {
  AKustListVo,
  AppleLoginParam,
  CKustListVo,
  DateParam,
  FeedbackParam,
  FormatError,
  LoginVo,
  ParamProgramId,
  PhotoVo,
  WxLoginParam,
  ZavBanners,
  ZavBoxUserVo,
  ZavClassification,
  ZavFaceLog,
  ZavProblem,
  ZavProgramProd,
  ZavProgramProdClass,
  ZavProgramTrainingVo,
} from '.';
import { readRecord, type JsonRecord, type walkReadersFromNowOn } from './reader';
import * as fixtures from './test_fixtures';

type Kind = JsonRecord<unknown>;

const read = (kind: Kind, payload: unknown) =>
  readRecord(kind, decodeJson(typeof payload === 'string' ? payload : JSON.stringify(payload)));

const failure = (kind: Kind, payload: unknown) => {
  try {
    read(kind, payload);
  } catch (error) {
    return error;
  }
  throw new Error('accepted');
};

// [case, record, payload (object, or JSON text where the lexeme matters), what it reads as]
type Case = [string, Kind, unknown, Record<string, unknown>];
// [case, record, payload, the record and key the failure names]
type Rejection = [string, Kind, unknown, string];

const programmeMinimum = { trainingCount: 21, trainingTimes: '21天' };
const minimumDay = { dayId: 1, programId: 2 };

describe('accepted payloads', () => {
  test.each<Case>([
    [
      'a programme with just its two required keys takes every default',
      ZavProgramTrainingVo,
      programmeMinimum,
      {
        doICollect: false,
        pactionGroup: [''],
        pbuyers: 0,
        pintroduction: '',
        ppic: '',
        pprecautions: '',
        practiceProgress: 0,
        programId: -1,
        ptitle: '',
        zavProgramProdClassList: [],
        trainingVideo: [],
      },
    ],
    [
      'effects split at one comma',
      ZavProgramTrainingVo,
      { ...programmeMinimum, pactionGroup: '紧致,提拉' },
      { pactionGroup: ['紧致', '提拉'] },
    ],
    [
      'a trailing comma keeps an empty effect',
      ZavProgramTrainingVo,
      { ...programmeMinimum, pactionGroup: '紧致,' },
      { pactionGroup: ['紧致', ''] },
    ],
    [
      'side-by-side commas keep an empty piece, blanks are kept',
      ZavProgramTrainingVo,
      { ...programmeMinimum, pactionGroup: ' a ,, b' },
      { pactionGroup: [' a ', '', ' b'] },
    ],
    [
      'null effects give one empty effect',
      ZavProgramTrainingVo,
      { ...programmeMinimum, pactionGroup: null },
      { pactionGroup: [''] },
    ],
    [
      'the largest safe integer is an id',
      ZavProgramTrainingVo,
      '{"trainingCount":1,"trainingTimes":"","programId":9007199254740991}',
      { programId: 9007199254740991 },
    ],
    [
      'fractions in ignored keys are fine',
      ZavProgramTrainingVo,
      '{"trainingCount":1,"trainingTimes":"","rating":4.5,"weights":[1.0]}',
      { programId: -1 },
    ],
    [
      'a full programme',
      ZavProgramTrainingVo,
      fixtures.programme,
      { programId: 3, pactionGroup: ['紧致轮廓', '提升气色'], doICollect: true },
    ],
    [
      'a stage whose solution videos are null',
      ZavProgramProdClass,
      { ...fixtures.stage, solutionVideo: null },
      { ctitle: '第一阶段' },
    ],
    [
      'a video without address takes the empty text',
      ZavProgramProd,
      { ...fixtures.video, cvideoPath: undefined, cvideoPic: null },
      { cvideoPath: '', cvideoPic: '' },
    ],
    [
      'a video without programme takes -1',
      ZavProgramProd,
      { ...fixtures.video, programId: undefined, creatTime: undefined },
      { programId: -1 },
    ],
    [
      'a plan day without dayId takes -1',
      AKustListVo,
      { ...fixtures.day, dayId: undefined, zavProgramProds: null },
      { dayId: -1, zavProgramProds: [], practiceProgress: null },
    ],
    [
      'a day that tells its practised videos keeps the count',
      AKustListVo,
      { ...fixtures.day, practiceProgress: 1 },
      { practiceProgress: 1 },
    ],
    [
      'day details with only their ids take every default',
      CKustListVo,
      minimumDay,
      {
        briefIntroduction: '',
        howManyPeoplePractice: 0,
        practiceEffect: [''],
        zavProgramProds: [],
        title: '',
        totalMinutes: '',
      },
    ],
    [
      'a category without parent',
      ZavClassification,
      { ...fixtures.classification, parentId: undefined },
      { ename: '眼部', id: 12 },
    ],
    ['a banner without link', ZavBanners, { ...fixtures.banner, link: undefined }, { link: null }],
    ['a profile with a null avatar', ZavBoxUserVo, { ...fixtures.user, bpic: null }, { bpic: '' }],
    [
      'a profile without sex or sign',
      ZavBoxUserVo,
      { ...fixtures.user, sex: undefined, zavGbSignTVo: undefined },
      { nickName: '小悦' },
    ],
    [
      'an empty analysis finds nothing',
      PhotoVo,
      {},
      {
        acne: false,
        eyeBags: false,
        sichuanCharacterPattern: false,
        poreType: '',
        skinDetection: '',
        typesOfBlackheads: '',
        typesOfDarkCircles: '',
        score: 0,
        recommendedCourseForWrinkles: [],
        recommendedEyeCourse: [],
        targetedRecommendedCourses: [],
        upAcneRecommendationCourses: [],
      },
    ],
    ['a null finding is false', PhotoVo, { acne: null, score: 92 }, { acne: false, score: 92 }],
    [
      'course lists are read independently',
      PhotoVo,
      { targetedRecommendedCourses: [programmeMinimum] },
      { upAcneRecommendationCourses: [] },
    ],
    [
      'a stored analysis without uid',
      ZavFaceLog,
      { ...fixtures.faceLog, uid: undefined },
      { bid: 9 },
    ],
    [
      'a WeChat answer without sex',
      WxLoginParam,
      { access_token: 'A', openid: 'O' },
      { accessToken: 'A', openId: 'O', sex: 2 },
    ],
  ])('%s', (_, kind, payload, fields) => {
    const record = read(kind, payload);
    expect(record).toBeInstanceOf(kind);
    expect(record).toMatchObject(fields);
  });

  test('a record holds exactly its fields, in order: checked and unknown keys are dropped', () => {
    const record = read(ZavProgramProd, { ...fixtures.video, unknown: 1 });
    expect(Object.keys(record as object)).toEqual([
      'cid',
      'cnode',
      'ctitle',
      'cvideoPath',
      'cvideoPic',
      'programId',
    ]);
    expect(Object.keys(read(ZavBoxUserVo, fixtures.user) as object)).toEqual(['bpic', 'nickName']);
  });

  test('nested records are records, and defaults are never shared', () => {
    const programme = read(ZavProgramTrainingVo, fixtures.programme) as ZavProgramTrainingVo;
    const stage = programme.zavProgramProdClassList[0];
    expect(stage).toBeInstanceOf(ZavProgramProdClass);
    expect(stage.trainingProgramVideo[0]).toBeInstanceOf(AKustListVo);
    expect(stage.trainingProgramVideo[0].zavProgramProds[0]).toBeInstanceOf(ZavProgramProd);
    const [a, b] = [read(CKustListVo, minimumDay), read(CKustListVo, minimumDay)] as CKustListVo[];
    expect(a.zavProgramProds).not.toBe(b.zavProgramProds);
    expect(a.practiceEffect).not.toBe(b.practiceEffect);
  });
});

describe('rejected payloads', () => {
  test.each<Rejection>([
    ['an empty programme', ZavProgramTrainingVo, {}, 'ZavProgramTrainingVo.trainingCount'],
    [
      'a programme without trainingTimes',
      ZavProgramTrainingVo,
      { trainingCount: 1 },
      'ZavProgramTrainingVo.trainingTimes',
    ],
    [
      'a count written 21.0',
      ZavProgramTrainingVo,
      '{"trainingCount":21.0,"trainingTimes":""}',
      'ZavProgramTrainingVo.trainingCount',
    ],
    [
      'a count written 2.1e1',
      ZavProgramTrainingVo,
      '{"trainingCount":2.1e1,"trainingTimes":""}',
      'ZavProgramTrainingVo.trainingCount',
    ],
    [
      'a count written 21e0',
      ZavProgramTrainingVo,
      '{"trainingCount":21e0,"trainingTimes":""}',
      'ZavProgramTrainingVo.trainingCount',
    ],
    [
      'a count written as text',
      ZavProgramTrainingVo,
      { trainingCount: '21', trainingTimes: '' },
      'ZavProgramTrainingVo.trainingCount',
    ],
    [
      'an id beyond the safe integers',
      ZavProgramTrainingVo,
      '{"trainingCount":1,"trainingTimes":"","programId":9007199254740993}',
      'ZavProgramTrainingVo.programId',
    ],
    [
      'a favourite mark as text',
      ZavProgramTrainingVo,
      { ...programmeMinimum, doICollect: 'true' },
      'ZavProgramTrainingVo.doICollect',
    ],
    [
      'effects that are not text',
      ZavProgramTrainingVo,
      { ...programmeMinimum, pactionGroup: ['a'] },
      'ZavProgramTrainingVo.pactionGroup',
    ],
    [
      'a checked key of the wrong type',
      ZavProgramTrainingVo,
      { ...programmeMinimum, psex: '2' },
      'ZavProgramTrainingVo.psex',
    ],
    [
      'a text-or-null key holding a number',
      ZavProgramTrainingVo,
      { ...programmeMinimum, pdel: 0 },
      'ZavProgramTrainingVo.pdel',
    ],
    [
      'an integer-or-null key holding 1.5',
      ZavProgramTrainingVo,
      '{"trainingCount":1,"trainingTimes":"","psimultaneously":1.5}',
      'ZavProgramTrainingVo.psimultaneously',
    ],
    [
      'videos that are not a list',
      ZavProgramTrainingVo,
      { ...programmeMinimum, trainingVideo: {} },
      'ZavProgramTrainingVo.trainingVideo',
    ],
    [
      'a video that is a number',
      ZavProgramTrainingVo,
      { ...programmeMinimum, trainingVideo: [fixtures.video, 5] },
      'ZavProgramTrainingVo.trainingVideo',
    ],
    [
      'a stage without ctraining',
      ZavProgramTrainingVo,
      {
        ...fixtures.programme,
        zavProgramProdClassList: [{ ...fixtures.stage, ctraining: undefined }],
      },
      'ZavProgramProdClass.ctraining',
    ],
    [
      'a solution video without cnode',
      ZavProgramProdClass,
      { ...fixtures.stage, solutionVideo: [{ ...fixtures.video, cnode: undefined }] },
      'ZavProgramProd.cnode',
    ],
    [
      'a stage without cid',
      ZavProgramProdClass,
      { ...fixtures.stage, cid: null },
      'ZavProgramProdClass.cid',
    ],
    [
      'a video whose cid is 12.0',
      ZavProgramProd,
      JSON.stringify(fixtures.video).replace('"cid":41', '"cid":12.0'),
      'ZavProgramProd.cid',
    ],
    [
      'a video without cday',
      ZavProgramProd,
      { ...fixtures.video, cday: undefined },
      'ZavProgramProd.cday',
    ],
    [
      'a video with a numeric creatTime',
      ZavProgramProd,
      { ...fixtures.video, creatTime: 1 },
      'ZavProgramProd.creatTime',
    ],
    [
      'a plan day without dayName',
      AKustListVo,
      { ...fixtures.day, dayName: undefined },
      'AKustListVo.dayName',
    ],
    ['day details without programId', CKustListVo, { dayId: 1 }, 'CKustListVo.programId'],
    [
      'day details with a course count as text',
      CKustListVo,
      { ...minimumDay, totalNumberOfCourses: '1' },
      'CKustListVo.totalNumberOfCourses',
    ],
    [
      'a category without row',
      ZavClassification,
      { ...fixtures.classification, row: undefined },
      'ZavClassification.row',
    ],
    [
      'a category id written 12.0',
      ZavClassification,
      '{"ename":"眼部","id":12.0,"row":1,"sort":1}',
      'ZavClassification.id',
    ],
    [
      'a banner without bannerId',
      ZavBanners,
      { ...fixtures.banner, bannerId: undefined },
      'ZavBanners.bannerId',
    ],
    [
      'a banner link that is a number',
      ZavBanners,
      { ...fixtures.banner, link: 5 },
      'ZavBanners.link',
    ],
    [
      'a profile without nickName',
      ZavBoxUserVo,
      { ...fixtures.user, nickName: undefined },
      'ZavBoxUserVo.nickName',
    ],
    [
      'a profile sign that is a list',
      ZavBoxUserVo,
      { ...fixtures.user, zavGbSignTVo: [] },
      'ZavBoxUserVo.zavGbSignTVo',
    ],
    [
      'a sign-in whose profile lacks nickName',
      LoginVo,
      { ...fixtures.login, zavUserVo: { ...fixtures.user, nickName: null } },
      'ZavBoxUserVo.nickName',
    ],
    [
      'a sign-in whose profile is text',
      LoginVo,
      { ...fixtures.login, zavUserVo: JSON.stringify(fixtures.user) },
      'LoginVo.zavUserVo',
    ],
    [
      'a question without sort',
      ZavProblem,
      { ...fixtures.problem, sort: undefined },
      'ZavProblem.sort',
    ],
    ['a score of 92.0', PhotoVo, '{"score":92.0}', 'PhotoVo.score'],
    ['a score written as text', PhotoVo, { score: '92' }, 'PhotoVo.score'],
    ['acne written 1', PhotoVo, { acne: 1 }, 'PhotoVo.acne'],
    ['acne written as text', PhotoVo, { acne: 'true' }, 'PhotoVo.acne'],
    ['a pore type that is not text', PhotoVo, { poreType: false }, 'PhotoVo.poreType'],
    [
      'a course that is text',
      PhotoVo,
      { recommendedEyeCourse: [fixtures.programme, 'x'] },
      'PhotoVo.recommendedEyeCourse',
    ],
    [
      'a course that breaks its rules',
      PhotoVo,
      { upAcneRecommendationCourses: [{}] },
      'ZavProgramTrainingVo.trainingCount',
    ],
    [
      'a stored analysis held as text',
      ZavFaceLog,
      { ...fixtures.faceLog, photoVo: JSON.stringify(fixtures.photo) },
      'ZavFaceLog.photoVo',
    ],
    [
      'a stored analysis with uid as text',
      ZavFaceLog,
      { ...fixtures.faceLog, uid: '5' },
      'ZavFaceLog.uid',
    ],
    [
      'a stored analysis without pic',
      ZavFaceLog,
      { ...fixtures.faceLog, pic: undefined },
      'ZavFaceLog.pic',
    ],
    [
      'a stored analysis without creatTime',
      ZavFaceLog,
      { ...fixtures.faceLog, creatTime: undefined },
      'ZavFaceLog.creatTime',
    ],
    [
      'a stored analysis with a bad score',
      ZavFaceLog,
      { ...fixtures.faceLog, photoVo: { score: true } },
      'PhotoVo.score',
    ],
    [
      'a WeChat answer with sex as text',
      WxLoginParam,
      { access_token: 'A', openid: 'O', sex: '1' },
      'WxLoginParam.sex',
    ],
    [
      'a WeChat error answer',
      WxLoginParam,
      { errcode: 40029, errmsg: 'invalid code' },
      'WxLoginParam.access_token',
    ],
  ])('%s', (_, kind, payload, names) => {
    const error = failure(kind, payload);
    expect(error).toBeInstanceOf(FormatError);
    expect(String(error)).toBe('数据异常，请稍后再试');
    expect((error as Error).message).toBe(`数据格式错误：${names}`);
  });

  test.each([null, [], 'x', 5, true])('a record read from %p fails naming the record', (value) => {
    expect(() => ZavBanners.fromJson(value)).toThrow(new FormatError('ZavBanners'));
    expect(new FormatError('ZavBanners').message).toBe('数据格式错误：ZavBanners');
  });
});

describe('records built on the device', () => {
  test('a programme from day details keeps their lists and shows no picture', () => {
    const details = read(CKustListVo, fixtures.dayDetails) as CKustListVo;
    const programme = ZavProgramTrainingVo.fromCKustListVo(details);
    expect(programme).toBeInstanceOf(ZavProgramTrainingVo);
    expect(programme).toMatchObject({
      ptitle: '面部放松',
      ppic: '  ',
      pprecautions: '12分钟',
      pbuyers: 12,
      pintroduction: '<p>放松面部</p>',
      practiceProgress: 0,
    });
    expect(programme.trainingVideo).toBe(details.zavProgramProds);
    // The day's practised videos count when the service tells them.
    const practised = read(CKustListVo, { ...fixtures.dayDetails, practiceProgress: 1 });
    expect(ZavProgramTrainingVo.fromCKustListVo(practised as CKustListVo).practiceProgress).toBe(1);
    expect(programme.pactionGroup).toBe(details.practiceEffect);
  });

  test('a fresh analysis is built member-wise', () => {
    const photoVo = PhotoVo.fromJson({ score: 70 });
    const log = new ZavFaceLog({
      bid: -1,
      creatTime: '2024-03-05 10:20:30',
      photoVo,
      pic: '/tmp/a.jpg',
    });
    expect(log).toBeInstanceOf(ZavFaceLog);
    expect(Object.entries(log)).toEqual([
      ['bid', -1],
      ['creatTime', '2024-03-05 10:20:30'],
      ['photoVo', photoVo],
      ['pic', '/tmp/a.jpg'],
    ]);
  });

  test.each<[string, { toJson(): object }, string]>([
    ['ParamProgramId', new ParamProgramId(7), '{"programId":7}'],
    ['DateParam', new DateParam('2024-03-05'), '{"date":"2024-03-05"}'],
    [
      'FeedbackParam',
      new FeedbackParam({ provide: '', content: '好' }),
      '{"content":"好","provide":""}',
    ],
    [
      'AppleLoginParam',
      new AppleLoginParam({ sex: 2, nickName: '', identityToken: 'T' }),
      '{"identityToken":"T","nickName":"","sex":2}',
    ],
    [
      'WxLoginParam',
      WxLoginParam.fromJson({ sex: 1, openid: 'O', access_token: 'A' }),
      '{"accessToken":"A","openId":"O","sex":1}',
    ],
  ])('%s writes every field in order', (_, body, text) => {
    expect(JSON.stringify(body.toJson())).toBe(text);
  });
});

// Readers of a runtime that cannot compile code: the same records, walking their tables.
let walked: { model: typeof Model; decode: typeof Decode } | undefined;
jest.isolateModules(() => {
  jest
    .requireActual<{ walkReadersFromNowOn: typeof walkReadersFromNowOn }>('./reader')
    .walkReadersFromNowOn();
  walked = { model: jest.requireActual('.'), decode: jest.requireActual('../utility/json_decode') };
});

type Step = string | number;

function paths(value: unknown, at: Step[] = [], out: Step[][] = []): Step[][] {
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const path = [...at, Array.isArray(value) ? Number(key) : key];
      out.push(path);
      paths(item, path, out);
    }
  }
  return out;
}

const ONE_POINT_ZERO = '@@one point zero@@';

// Applies one mutation at `path`; yields JSON text (an integer turned into 1.0 is a lexeme).
function mutate(
  payload: unknown,
  path: Step[],
  mutation: { kind: string; value?: unknown },
): string {
  const copy = structuredClone(payload) as Record<Step, unknown>;
  let parent = copy;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<Step, unknown>;
  const last = path[path.length - 1];
  if (mutation.kind === 'drop') {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else if (mutation.kind === 'null') parent[last] = null;
  else if (mutation.kind === 'replace') parent[last] = mutation.value;
  else parent[last] = ONE_POINT_ZERO;
  return JSON.stringify(copy).replace(`"${ONE_POINT_ZERO}"`, '1.0');
}

const outcome = (kind: Kind, text: string, decode: (text: string) => unknown) => {
  try {
    return { record: JSON.parse(JSON.stringify(readRecord(kind, decode(text)))) as unknown };
  } catch (error) {
    return { failure: error instanceof Error ? [error.name, error.message] : error };
  }
};

describe('mutated payloads', () => {
  const kinds = {
    ZavProgramTrainingVo,
    PhotoVo,
    ZavFaceLog,
    CKustListVo,
    LoginVo,
    ZavClassification,
    ZavBanners,
    ZavProblem,
  };
  const samples: [keyof typeof kinds, unknown][] = [
    ['ZavProgramTrainingVo', fixtures.programme],
    ['PhotoVo', fixtures.photo],
    ['ZavFaceLog', fixtures.faceLog],
    ['CKustListVo', fixtures.dayDetails],
    ['LoginVo', fixtures.login],
    ['ZavClassification', fixtures.classification],
    ['ZavBanners', fixtures.banner],
    ['ZavProblem', fixtures.problem],
  ];

  test('either parse or fail with FormatError, the same whether readers are compiled or walked', () => {
    const sample = fc.constantFrom(...samples).chain(([name, payload]) =>
      fc.record({
        name: fc.constant(name),
        payload: fc.constant(payload),
        path: fc.constantFrom(...paths(payload)),
        mutation: fc.oneof(
          fc.constant({ kind: 'drop' }),
          fc.constant({ kind: 'null' }),
          fc.constant({ kind: 'oneDotZero' }),
          fc.record({ kind: fc.constant('replace'), value: fc.jsonValue({ maxDepth: 2 }) }),
        ),
      }),
    );
    fc.assert(
      fc.property(sample, ({ name, payload, path, mutation }) => {
        const text = mutate(payload, path, mutation);
        const kind: Kind = kinds[name];
        const compiled = outcome(kind, text, decodeJson);
        if ('failure' in compiled)
          expect(compiled.failure).toEqual(['FormatError', expect.any(String)]);
        const walkedKind: Kind = walked!.model[name];
        expect(outcome(walkedKind, text, walked!.decode.decodeJson)).toEqual(compiled);
        // Every integer of these payloads is read as one, except inside the free-form sign.
        const original = path.reduce<unknown>(
          (node, step) => (node as Record<Step, unknown>)[step],
          payload,
        );
        const integer = typeof original === 'number';
        if (mutation.kind === 'oneDotZero' && integer && !path.includes('zavGbSignTVo')) {
          expect(compiled).toEqual({
            failure: ['FormatError', expect.stringContaining('数据格式错误：')],
          });
        }
      }),
      { numRuns: 1000 },
    );
  });
});
