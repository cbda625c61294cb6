// Decoding a large answer: our decode-and-read against plain JSON.parse of the same text, and
// lossless-json's parse alone for comparison, measured side by side in one run.
import { parse as losslessParse } from 'lossless-json';

import { ZavProgramTrainingVo } from '../../src/model/vo_zav_program_training';
import { readRecord } from '../../src/model/reader';
import { decodeJson } from '../../src/utility/json_decode';
import type { Row, Section } from './kit';
import { median, ratioAtMost } from './kit';

const TITLES = ['紧致下颌线', '消除法令纹', '眼周舒缓', '提拉苹果肌', '淡化抬头纹', '瘦脸按摩'];
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length];

function video(programId: number, cid: number, fractional: boolean) {
  return {
    cid,
    cnode: `${(cid % 9) + 1}分${(cid * 7) % 60}秒`,
    ctitle: `${pick(TITLES, cid)} 第${(cid % 12) + 1}节`,
    cvideoPath: `http://127.0.0.1:8787/media/videos/v${cid}.mp4`,
    cvideoPic: `http://127.0.0.1:8787/media/covers/c${cid}.jpg`,
    programId,
    cday: `第${(cid % 7) + 1}天`,
    cduration: `${(cid % 9) + 1}:${String((cid * 7) % 60).padStart(2, '0')}`,
    creatTime: '2024-03-05 10:20:30',
    ...(fractional ? { playRatio: ((cid % 97) + 0.5) / 100 } : {}),
  };
}

function programme(programId: number, fractional: boolean) {
  let cid = programId * 100;
  const videos = (count: number) =>
    Array.from({ length: count }, () => video(programId, cid++, fractional));
  return {
    doICollect: programId % 3 === 0,
    pactionGroup: '紧致轮廓,提升气色,改善浮肿',
    pbuyers: programId * 37,
    pintroduction: `<p>${pick(TITLES, programId)}：每天跟练十分钟，坚持二十一天。</p>`,
    ppic: `http://127.0.0.1:8787/media/programmes/p${programId}.jpg`,
    pprecautions: `${(programId % 30) + 5}分钟`,
    practiceProgress: programId % 5,
    programId,
    ptitle: `${pick(TITLES, programId)}计划 ${programId}`,
    creatTime: '2024-03-05 10:20:30',
    pdel: null,
    pdetailsEscription: '适合所有肤质',
    pmp3: null,
    psex: 2,
    psimultaneously: null,
    trainingCount: 21,
    trainingTimes: '21天',
    ...(fractional ? { rating: 4.5 + (programId % 5) / 10, weight: 1.0 } : {}),
    trainingVideo: videos(2),
    zavProgramProdClassList: [1, 2].map((stage) => ({
      ctitle: `第${stage}阶段`,
      cbrief: '循序渐进',
      ccount: '3',
      cduration: '15分钟',
      ctraining: '每日一次',
      cid: programId * 10 + stage,
      creatTime: '2024-03-05 10:20:30',
      cvideoPic: null,
      prodId: String(programId),
      prodgramId: null,
      trainingProgramVideo: [1, 2].map((d) => ({
        dayId: programId * 100 + stage * 10 + d,
        dayName: `第${d}天`,
        duration: '12分钟',
        title: `${pick(TITLES, d)}练习`,
        zavProgramProds: videos(1),
      })),
    })),
  };
}

function answer(fractional: boolean): string {
  const data = Array.from({ length: 500 }, (_, i) => programme(i + 1, fractional));
  return JSON.stringify({ status: 200, msg: '操作成功', time: '2024-03-05 10:20:30', data });
}

const decodeAndRead = (text: string) => {
  const body = decodeJson(text) as { data: unknown[] };
  return body.data.map((item) => readRecord(ZavProgramTrainingVo, item));
};

function timeOnce(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

// Enough rounds that the median holds still on a busy machine rather than flip around its limit.
const ROUNDS = 21;
const RUNS_PER_ROUND = 21;

// The decoders take turns run by run, so that a busy machine slows all of them alike; a round's
// ratio is of its median runs, and the figure is the median round, printed with every round.
function measure(label: string, text: string, limit: number): Row {
  if (decodeAndRead(text).length !== 500) throw new Error('the answer did not read back');
  for (let i = 0; i < 20; i++) {
    JSON.parse(text);
    decodeAndRead(text);
    losslessParse(text);
  }
  const ours: number[] = [];
  const lossless: number[] = [];
  const plainMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const plain: number[] = [];
    const mine: number[] = [];
    const theirs: number[] = [];
    for (let run = 0; run < RUNS_PER_ROUND; run++) {
      plain.push(timeOnce(() => JSON.parse(text)));
      mine.push(timeOnce(() => decodeAndRead(text)));
      if (run % 3 === 0) theirs.push(timeOnce(() => losslessParse(text)));
    }
    plainMs.push(median(plain));
    ours.push(median(mine) / median(plain));
    lossless.push(median(theirs) / median(plain));
  }
  const mb = (Buffer.byteLength(text) / 1e6).toFixed(2);
  const rounds = ours.map((ratio) => ratio.toFixed(2)).join(' ');
  return ratioAtMost(label, median(ours), limit, [
    `${mb} MB, JSON.parse ${median(plainMs).toFixed(2)} ms; rounds ${rounds};` +
      ` lossless-json ${median(lossless).toFixed(2)}×`,
  ]);
}

export const section: Section = {
  title: `Decode and read / JSON.parse, 500 programmes with stages, days and videos, median of ${ROUNDS} rounds`,
  async run() {
    return [
      measure('integers only', answer(false), 1.5),
      measure('with fractional numbers', answer(true), 5),
    ];
  },
};
