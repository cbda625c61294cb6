/*
 * Uploads generated photographs to the analysis endpoint and checks the report, the history and
 * the picture file the server keeps. The simpler tests share one user through the token set up at
 * the start; those that read the history sign in users of their own, because earlier uploads would
 * change its length and order. FLAGS and LISTS connect a section of the report with its findings
 * and its recommended schemes. Reducing helpers make a fresh report comparable with its stored
 * form or with the scheme list.
 */
import sharp from 'sharp';

import { call, photoForm, picture, signIn, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ token } = await signIn(server, 'face-owner'));
});
afterAll(() => server.close());

/**
 * The section names are the keys of LISTS as well, and the tests look up one table with the keys
 * of the other, so a new section has to be entered in both.
 */
const FLAGS = {
  eye: ['darkCircles', 'eyeBags'],
  wrinkle: [
    'forehead',
    'crowSFeet',
    'nasalLines',
    'fineLinesAroundTheEyes',
    'perioralWrinkles',
    'sichuanCharacterPattern',
  ],
  face: ['acne', 'faceSpots', 'facialHemorrhoids'],
  skin: ['blackheads', 'pores'],
};
const LISTS = {
  eye: 'recommendedEyeCourse',
  wrinkle: 'recommendedCourseForWrinkles',
  face: 'upAcneRecommendationCourses',
  skin: 'targetedRecommendedCourses',
};
// An analysis without its recommended schemes (a stored one names them by their cards).
const findingsOf = (photo: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(photo).filter(([key]) => !Object.values(LISTS).includes(key)));
/**
 * These fields are checked for their type only, since an empty string is a valid answer when there
 * is nothing to describe.
 */
const TEXTS = ['poreType', 'skinDetection', 'typesOfBlackheads', 'typesOfDarkCircles'];

const upload = (bytes: Buffer) =>
  call(server, '/api/faceRecognItion', { token, raw: photoForm(bytes) });

test.each(['jpeg', 'png'] as const)('a %s photograph gets a full analysis', async (kind) => {
  const answer = await upload(picture(kind, 1));
  expect(answer.status).toBe(200);
  const photo = answer.data;
  // Flattened, the table gives 2 + 6 + 3 + 2 = 13 flags, which have to be real booleans and not
  // merely truthy values.
  for (const flag of Object.values(FLAGS).flat()) expect(typeof photo[flag]).toBe('boolean');
  for (const key of TEXTS) expect(typeof photo[key]).toBe('string');
  expect(Number.isInteger(photo.score)).toBe(true);
  expect(photo.score).toBeGreaterThanOrEqual(0);
  expect(photo.score).toBeLessThanOrEqual(100);
  // Each section recommends schemes exactly when it found something.
  for (const [section, flags] of Object.entries(FLAGS) as [keyof typeof FLAGS, string[]][]) {
    // One flag is enough: a report with acne but no spots still has to recommend schemes for the
    // face section.
    const found = flags.some((f) => photo[f]);
    const list = photo[LISTS[section]] as { zavProgramProdClassList: unknown[] }[];
    // The section name travels along in the pair so that a failure tells which section broke the
    // rule. It works both ways: findings without schemes fail, and so do schemes without findings.
    expect([section, list.length > 0]).toEqual([section, found]);
    for (const scheme of list) expect(scheme.zavProgramProdClassList.length).toBeGreaterThan(0);
    // The report card draws the name over the picture: the cover comes without one.
    for (const scheme of list as unknown as { ppic: string }[]) {
      expect(scheme.ppic).toMatch(/\/media\/covers\/plain\/\d+\.webp$/);
    }
  }
  // The type of dark circles is filled in exactly when dark circles were found, so the text cannot
  // contradict the flag.
  if (photo.darkCircles) expect(photo.typesOfDarkCircles).not.toBe('');
  else expect(photo.typesOfDarkCircles).toBe('');
});

test('the analysis follows the picture: the same picture gets the same report, others differ', async () => {
  const first = (await upload(picture('jpeg', 2))).data;
  // The picture is generated a second time from the same seed, and the report has to match in
  // full, recommendations included.
  const again = (await upload(picture('jpeg', 2))).data;
  expect(again).toEqual(first);
  const others = await Promise.all(
    [3, 4, 5, 6, 7, 8].map(async (seed) => (await upload(picture('png', seed))).data),
  );
  // Six different pictures need to give at least two different reports; some of them may coincide.
  // The scores are held to the same rule separately.
  expect(new Set(others.map((o) => JSON.stringify(o))).size).toBeGreaterThan(1);
  expect(new Set(others.map((o) => o.score)).size).toBeGreaterThan(1);
});

test('the history lists every analysis, newest first, with the photograph served at "pic"', async () => {
  const { token: fresh } = await signIn(server, 'face-history');
  const photos = [picture('jpeg', 11), picture('png', 12)];
  const results = [];
  for (const bytes of photos) {
    results.push(
      (await call(server, '/api/faceRecognItion', { token: fresh, raw: photoForm(bytes) })).data,
    );
    // Puts a minute between the two analyses so that their times differ.
    server.advance(60_000);
  }
  const logs = (await call(server, '/api/getMyFaceLogs', { token: fresh })).data;
  expect(logs).toHaveLength(2);
  // The results were gathered oldest first, so they are swapped to match the history. The
  // recommended schemes are left out, since the stored form carries fewer fields.
  expect(logs.map((l: { photoVo: Record<string, unknown> }) => findingsOf(l.photoVo))).toEqual(
    [results[1], results[0]].map(findingsOf),
  );
  expect(logs[0].bid).toBeGreaterThan(logs[1].bid);
  for (const log of logs) {
    // The sorted key list fixes the record's shape: an additional field would fail as much as a
    // missing one.
    expect(Object.keys(log).sort()).toEqual(['bid', 'creatTime', 'photoVo', 'pic', 'uid']);
    expect(log.creatTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(log.pic.startsWith(`${server.url}/uploads/`)).toBe(true);
  }
  // The newest entry belongs to the second upload, the PNG, which explains the content type below
  // and the comparison with photos[1].
  const served = await fetch(logs[0].pic);
  expect(served.headers.get('content-type')).toBe('image/png');
  // Encoded anew without its metadata, the picture itself unchanged.
  const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();
  const kept = Buffer.from(await served.arrayBuffer());
  // Compares decoded pixels rather than file bytes, because encoding anew may change the bytes
  // while the image stays the same.
  expect((await pixels(kept)).equals(await pixels(photos[1]))).toBe(true);

  // The plan page reads only the latest: the rest of the history is not sent again.
  expect((await call(server, '/api/myFaceRecord', { token: fresh })).data).toEqual([logs[0]]);
});

// What the scheme screen shows of a scheme opened from a report card, which fetches nothing.
const shown = (p: any) => ({
  programId: p.programId,
  ptitle: p.ptitle,
  ppic: p.ppic.replace('/covers/plain/', '/covers/'),
  pintroduction: p.pintroduction,
  pactionGroup: p.pactionGroup,
  pprecautions: p.pprecautions,
  practiceProgress: p.practiceProgress,
  stages: p.zavProgramProdClassList.map((s: any) => ({
    ctitle: s.ctitle,
    days: s.trainingProgramVideo.map((d: any) => ({
      ...d,
      zavProgramProds: d.zavProgramProds.map(({ creatTime, ...video }: any) => video),
    })),
  })),
});

// These tests read one shared setup: a user with one practised video, six analyses and the
// resulting history. Nothing in them writes, so they can run in either order.
describe('recommended schemes', () => {
  let fresh: string;
  let catalogue: Map<number, any>;
  let answers: any[];
  let logs: any[];
  // Joins the four lists of each report in the order of LISTS and keeps repeats, so a scheme
  // recommended in two sections appears twice.
  const recommended = (photos: any[]) =>
    photos.flatMap((photo) => Object.values(LISTS).flatMap((list) => photo[list]));
  beforeAll(async () => {
    ({ token: fresh } = await signIn(server, 'face-schemes'));
    const schemes = (await call(server, '/api/trainingMode', { token: fresh })).data;
    // One video is practised before the uploads so that one scheme has a progress other than zero
    // to carry into the reports.
    const practised =
      schemes[0].zavProgramProdClassList[0].trainingProgramVideo[0].zavProgramProds[0];
    await call(server, `/api/playVideoUploadProgress/${schemes[0].programId}/${practised.cid}`, {
      token: fresh,
    });
    // The list is read again after the practice; the answer fetched before it would still show the
    // old progress.
    const after = (await call(server, '/api/trainingMode', { token: fresh })).data;
    catalogue = new Map(after.map((p: any) => [p.programId, p]));
    answers = [];
    // The uploads run one after another, so the history order follows the seeds 30 to 35. Sent in
    // parallel, they could be stored in another order.
    for (let seed = 30; seed < 36; seed++) {
      const answer = await call(server, '/api/faceRecognItion', {
        token: fresh,
        raw: photoForm(picture('png', seed)),
      });
      answers.push(answer.data);
    }
    logs = (await call(server, '/api/getMyFaceLogs', { token: fresh })).data;
  });

  test('a fresh analysis carries what its cards count and the scheme screen shows, and no more', () => {
    const schemes = recommended(answers);
    // Makes sure the pictures lead to more than one scheme, otherwise the loop would keep checking
    // the same record.
    expect(new Set(schemes.map((p: any) => p.programId)).size).toBeGreaterThan(1);
    for (const scheme of schemes) {
      expect(shown(scheme)).toEqual(shown(catalogue.get(scheme.programId)));
      // The in operator also catches a key that is present with an empty value. The id and key in
      // the triple name the culprit on failure.
      for (const key of ['trainingVideo', 'pbuyers', 'doICollect', 'creatTime'])
        expect([scheme.programId, key, key in scheme]).toEqual([scheme.programId, key, false]);
    }
    // A Map keeps insertion order, so its first key is the first scheme of the list, the one
    // practised in the setup.
    const first = [...catalogue.keys()][0];
    // These pictures may not lead to the practised scheme at all, so the two sides are compared: a
    // progress of 1 shows up exactly when that scheme is among those recommended.
    expect(schemes.some((p: any) => p.practiceProgress === 1)).toBe(
      schemes.some((p: any) => p.programId === first),
    );
  });

  test('a stored analysis names the same schemes by what their cards show', async () => {
    const latest = (await call(server, '/api/myFaceRecord', { token: fresh })).data;
    // Pairs stored reports with the answers they came from. The history runs from seed 35 back to
    // 30, hence the reversed copy; the latest record stands against the last answer alone. Copying
    // before reversing leaves the shared answers in order.
    for (const [stored, analysed] of [
      [logs.map((log) => log.photoVo), [...answers].reverse()],
      [latest.map((log: any) => log.photoVo), [answers[answers.length - 1]]],
    ]) {
      const named = recommended(stored);
      expect(named.map((p: any) => p.programId)).toEqual(
        recommended(analysed).map((p: any) => p.programId),
      );
      for (const scheme of named) {
        const whole = catalogue.get(scheme.programId);
        // A stored scheme holds exactly these six fields. The expected values come from the scheme
        // list, with the cover moved to the plain folder.
        expect(scheme).toEqual({
          programId: whole.programId,
          ptitle: whole.ptitle,
          ppic: whole.ppic.replace('/covers/', '/covers/plain/'),
          pprecautions: whole.pprecautions,
          trainingCount: whole.trainingCount,
          trainingTimes: whole.trainingTimes,
        });
      }
    }
  });
});

test('a full-size phone photograph, analysed from a scaled copy, gets the same report each time', async () => {
  // 2400 × 1800 makes 4.32 million pixels. The noise differs from run to run, so the test relies
  // on no particular score, only on the same buffer giving the same report twice.
  const photo = await sharp({
    create: {
      width: 2400,
      height: 1800,
      channels: 3,
      background: { r: 0, g: 0, b: 0 },
      noise: { type: 'gaussian', mean: 120, sigma: 40 },
    },
  })
    .jpeg({ quality: 85 })
    .toBuffer();
  const [first, again] = [(await upload(photo)).data, (await upload(photo)).data];
  expect(first.score).toEqual(expect.any(Number));
  expect(again).toEqual(first);
});

describe('a photograph is kept without what the camera wrote beside it', () => {
  const XMP =
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
    '<rdf:Description xmlns:dc="http://purl.org/dc/elements/1.1/" dc:creator="Zhang San"/></rdf:RDF></x:xmpmeta>';
  // The artist, the camera and where it was taken, in EXIF and XMP, and a trailer after the end.
  const withCameraNotes = async (format: 'jpeg' | 'png', orientation: number) => {
    let base = sharp({
      create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 120, b: 90 } },
    });
    // Orientation 1 means upright, so no tag is written for it, and the check on the sent picture
    // reads a missing tag as 1.
    if (orientation !== 1) base = base.withMetadata({ orientation });
    base = base
      .withExif({
        IFD0: { Artist: 'Zhang San', Make: 'PhoneCo' },
        IFD3: {
          GPSLatitudeRef: 'N',
          GPSLatitude: '39/1 54/1 27/1',
          GPSLongitudeRef: 'E',
          GPSLongitude: '116/1 23/1 17/1',
        },
      })
      .withXmp(XMP);
    const bytes = await (format === 'png' ? base.png() : base.jpeg()).toBuffer();
    // Bytes after the end of the image do not disturb decoding, but they would survive if the
    // upload were stored as received.
    return Buffer.concat([bytes, Buffer.from('TRAILER PhoneCo Zhang San')]);
  };
  // The GPS block's tag in IFD0, in either byte order.
  const hasGps = (exif: Buffer) =>
    exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88]));
  // Decoding to raw channel values lets two files with different bytes count as equal when they
  // show the same picture.
  const pixels = (bytes: Buffer) => sharp(bytes).raw().toBuffer();

  // Orientation 6 asks for a quarter turn, so the 64 × 48 picture has to be stored as 48 × 64.
  // With orientation 1 the size stays as it was.
  test.each([
    ['jpeg', 6, [48, 64]],
    ['png', 6, [48, 64]],
    ['jpeg', 1, [64, 48]],
    ['png', 1, [64, 48]],
  ] as const)(
    '%s, orientation %d: kept upright, with no EXIF, XMP, IPTC or trailer',
    async (format, orientation, size) => {
      const photo = await withCameraNotes(format, orientation);
      const sent = await sharp(photo).metadata();
      // Confirms that the sent picture really carries the notes; otherwise their absence from the
      // stored file would prove nothing.
      expect([sent.orientation ?? 1, hasGps(sent.exif!), sent.xmp != null]).toEqual([
        orientation,
        true,
        true,
      ]);

      // Each row signs in a user of its own, so the history holds a single entry, the one just
      // uploaded.
      const { token: owner } = await signIn(server, `exif-${format}-${orientation}`);
      const answer = await call(server, '/api/faceRecognItion', {
        token: owner,
        raw: photoForm(photo),
      });
      expect(answer.status).toBe(200);
      const [log] = (await call(server, '/api/getMyFaceLogs', { token: owner })).data;
      const kept = Buffer.from(await (await fetch(log.pic)).arrayBuffer());
      const stored = await sharp(kept).metadata();
      // The format is kept too: a PNG stays a PNG and a JPEG stays a JPEG.
      expect([stored.format, stored.width, stored.height]).toEqual([format, ...size]);
      expect([stored.orientation, stored.exif, stored.xmp, stored.iptc]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // Searches the raw bytes as well, because the metadata reader reports parsed blocks and
      // would not show text left in a trailer.
      for (const note of ['Zhang San', 'PhoneCo', 'TRAILER'])
        expect(kept.includes(note)).toBe(false);
      // Not turned: the very pixels that were sent.
      if (orientation === 1) expect((await pixels(kept)).equals(await pixels(photo))).toBe(true);
    },
  );
});
