// Valid service payloads, one per record, for the record and operation tests.

export const video = {
  cid: 41,
  cnode: '5分钟',
  ctitle: '热身',
  cvideoPath: 'http://127.0.0.1:8787/media/v41.mp4',
  cvideoPic: 'http://127.0.0.1:8787/media/v41.jpg',
  programId: 3,
  cday: '第1天',
  cduration: '05:00',
  creatTime: '2024-03-05 10:20:30',
};

export const day = {
  dayId: 7,
  dayName: '第1天',
  duration: '12分钟',
  title: '面部放松',
  zavProgramProds: [video],
};

export const stage = {
  ctitle: '第一阶段',
  cbrief: '循序渐进',
  ccount: '3',
  cduration: '15分钟',
  ctraining: '每日一次',
  cid: 1,
  creatTime: null,
  cvideoPic: null,
  prodId: '3',
  prodgramId: null,
  solutionVideo: [video],
  trainingProgramVideo: [day],
};

export const programme = {
  doICollect: true,
  pactionGroup: '紧致轮廓,提升气色',
  pbuyers: 120,
  pintroduction: '<p>每天十分钟</p>',
  ppic: 'http://127.0.0.1:8787/media/p3.jpg',
  pprecautions: '10分钟',
  practiceProgress: 1,
  programId: 3,
  ptitle: '紧致下颌线',
  creatTime: '2024-03-05 10:20:30',
  pdel: null,
  pdetailsEscription: '适合所有肤质',
  pmp3: null,
  psex: 2,
  psimultaneously: null,
  trainingCount: 21,
  trainingTimes: '21天',
  zavProgramProdClassList: [stage],
  trainingVideo: [video],
};

export const dayDetails = {
  briefIntroduction: '<p>放松面部</p>',
  howManyPeoplePractice: 12,
  practiceEffect: '紧致,提拉',
  zavProgramProds: [video],
  title: '面部放松',
  totalMinutes: '12分钟',
  dayId: 7,
  programId: 3,
  totalNumberOfCourses: 1,
};

export const classification = { ename: '眼部', id: 12, parentId: null, row: 1, sort: 2 };

export const banner = {
  bpic: 'http://127.0.0.1:8787/media/b1.jpg',
  link: '/courseInfo',
  bannerId: 1,
};

export const user = {
  bpic: 'http://127.0.0.1:8787/media/u5.jpg',
  nickName: '小悦',
  baccount: 'wx_5',
  beffect: '紧致',
  bid: 5,
  sex: 2,
  zavGbSignTVo: { sign: 1 },
};

export const login = { zavUserVo: user, token: 'token-5', account: 'wx_5', timeOut: 7200 };

export const problem = {
  content: '每天练习十分钟即可。',
  problem: '多久练一次？',
  problemId: 1,
  show: 1,
  sort: 1,
};

export const photo = {
  acne: true,
  blackheads: false,
  crowSFeet: true,
  darkCircles: false,
  eyeBags: true,
  faceSpots: false,
  facialHemorrhoids: false,
  fineLinesAroundTheEyes: true,
  forehead: false,
  nasalLines: true,
  perioralWrinkles: false,
  poreType: '粗大',
  pores: true,
  recommendedCourseForWrinkles: [programme],
  recommendedEyeCourse: [programme],
  score: 92,
  sichuanCharacterPattern: false,
  skinDetection: '中性',
  targetedRecommendedCourses: [programme],
  typesOfBlackheads: '闭口',
  typesOfDarkCircles: '血管型',
  upAcneRecommendationCourses: [programme],
};

export const faceLog = {
  bid: 9,
  creatTime: '2024-03-05 10:20:30',
  photoVo: photo,
  pic: 'http://127.0.0.1:8787/media/f9.jpg',
  uid: 5,
};
