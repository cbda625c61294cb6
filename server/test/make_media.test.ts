import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(__dirname, '..', 'scripts', 'make_media.mjs');
const mediaDir = join(__dirname, '..', 'media');

/** Every file under the media folder with its size and time, hidden ones included. */
const snapshot = () =>
  readdirSync(mediaDir, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((name) => {
      const stat = statSync(join(mediaDir, name));
      return `${name} ${stat.size} ${stat.mtimeMs}`;
    });

// PATH folders of their own: the one Node sits in may hold an ffmpeg too.
let bin: string;
let nodeOnly: string;
beforeAll(() => {
  nodeOnly = mkdtempSync(join(tmpdir(), 'yueyan-media-node-'));
  symlinkSync(process.execPath, join(nodeOnly, 'node'));
  bin = mkdtempSync(join(tmpdir(), 'yueyan-media-bin-'));
  // Answers the check, then fails at the first video.
  writeFileSync(
    join(bin, 'ffmpeg'),
    '#!/bin/sh\n[ "$2" = "-version" ] && exit 0\necho "encoder missing" >&2\nexit 1\n',
  );
  chmodSync(join(bin, 'ffmpeg'), 0o755);
});
afterAll(() => {
  for (const dir of [bin, nodeOnly]) rmSync(dir, { recursive: true, force: true });
});

test.each([
  ['no ffmpeg at all', () => nodeOnly, /缺少 ffmpeg/],
  ['an ffmpeg that fails halfway', () => `${bin}:${nodeOnly}`, /生成演示媒体失败/],
])('%s: the media in place stay as they were', (_case, path, message) => {
  const before = snapshot();
  const run = spawnSync(process.execPath, [script], {
    env: { ...process.env, PATH: path() },
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  expect(run.stderr).toMatch(message);
  expect(snapshot()).toEqual(before);
});
