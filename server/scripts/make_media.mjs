#!/usr/bin/env node
// Draws the demo pictures (SVG with Chinese text, rendered by resvg) and the short demo videos
// (ffmpeg, H.264) that the development back-end serves. The outputs are committed, so this only
// needs to run again when the seed content or the art changes:
//   node server/scripts/make_media.mjs
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const mediaDir = join(serverDir, 'media');
// Beside the media, so the finished folders are renamed into place rather than copied.
const buildDir = join(mediaDir, `.build-${process.pid}`);
const SUBFOLDERS = ['covers', 'banners', 'posters', 'videos'];
const content = JSON.parse(readFileSync(join(serverDir, 'seed', 'content.json'), 'utf8'));

const fontDir = '/usr/share/fonts/opentype/noto';
const fontFiles = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((name) =>
  join(fontDir, name),
);
// Every tool is looked for before anything is drawn, and the media in place are only replaced
// once all the new ones are built: a missing tool or a failed step leaves them as they were.
for (const file of fontFiles) {
  if (!existsSync(file)) {
    console.error(`缺少中文字体 ${file}（Debian: apt-get install fonts-noto-cjk）`);
    process.exit(1);
  }
}
try {
  execFileSync('ffmpeg', ['-hide_banner', '-version'], { stdio: 'ignore' });
} catch {
  console.error('缺少 ffmpeg（Debian: apt-get install ffmpeg），现有的演示媒体未改动');
  process.exit(1);
}
const FONT = 'Noto Sans CJK SC';

// One palette per face area; the videos and their posters follow the same four themes.
const themes = {
  eye: { from: '#F6EAFC', to: '#D9B8F0', ink: '#5B3A73', accent: '#C87CEC', label: '眼周' },
  face: { from: '#FFEDE8', to: '#F4B0A2', ink: '#7A3B30', accent: '#ED9288', label: '轮廓' },
  wrinkle: { from: '#FFF7E0', to: '#FFD77E', ink: '#6E5213', accent: '#F2B43C', label: '纹路' },
  skin: { from: '#E8F5FF', to: '#A8D3FF', ink: '#24507A', accent: '#68BAFF', label: '肌肤' },
  relax: { from: '#E8F8F0', to: '#AEE2C8', ink: '#24604A', accent: '#5CC49A', label: '放松' },
};
const categoryTheme = { 1: 'eye', 2: 'face', 3: 'wrinkle', 4: 'skin', 5: 'relax' };

function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Pictures are written as WebP at the width their widest slot draws on a 390-point phone at
// scale 3 (a PNG of the same art was four to ten times larger).
const WEBP = { quality: 80, effort: 6 };

async function render(svg, width, file) {
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT },
  })
    .render()
    .asPng();
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, await sharp(png).webp(WEBP).toBuffer());
}

// A calm line drawing of a face, centred on (cx, cy) with the given height.
function faceArt(cx, cy, h, stroke) {
  const s = h / 200;
  const t = (x, y) => `${(cx + x * s).toFixed(1)} ${(cy + y * s).toFixed(1)}`;
  return `
  <g fill="none" stroke="${stroke}" stroke-width="${(4 * s).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round">
    <path d="M ${t(0, -100)} C ${t(62, -100)} ${t(78, -40)} ${t(72, 6)} C ${t(66, 60)} ${t(34, 100)} ${t(0, 100)}
             C ${t(-34, 100)} ${t(-66, 60)} ${t(-72, 6)} C ${t(-78, -40)} ${t(-62, -100)} ${t(0, -100)} Z"/>
    <path d="M ${t(-44, -10)} Q ${t(-30, 2)} ${t(-16, -10)}"/>
    <path d="M ${t(16, -10)} Q ${t(30, 2)} ${t(44, -10)}"/>
    <path d="M ${t(-46, -32)} Q ${t(-30, -42)} ${t(-14, -34)}"/>
    <path d="M ${t(14, -34)} Q ${t(30, -42)} ${t(46, -32)}"/>
    <path d="M ${t(0, 0)} L ${t(-6, 30)} Q ${t(0, 34)} ${t(6, 31)}"/>
    <path d="M ${t(-20, 58)} Q ${t(0, 70)} ${t(20, 58)}"/>
  </g>`;
}

function bubbles(width, height, seed) {
  let x = seed * 9301 + 49297;
  const rand = () => {
    x = (x * 9301 + 49297) % 233280;
    return x / 233280;
  };
  let out = '';
  for (let i = 0; i < 5; i += 1) {
    const r = 30 + rand() * 90;
    out += `<circle cx="${(rand() * width).toFixed(0)}" cy="${(rand() * height).toFixed(0)}" r="${r.toFixed(0)}" fill="#FFFFFF" fill-opacity="${(0.12 + rand() * 0.18).toFixed(2)}"/>`;
  }
  return out;
}

function gradient(id, theme) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${theme.from}"/><stop offset="1" stop-color="${theme.to}"/>
    </linearGradient>`;
}

// Drawn in these units and written larger: a cover fills the course details' full width (390
// points, so 1,170 pixels), a banner the home page's full width at 135 high (1,170 × 421
// covers it), and a poster stays at the demo videos' own 640 × 360 (it shows in 120 × 90 rows).
const COVER_WIDTH = 1170;
const BANNER_WIDTH = 1170;
const POSTER_WIDTH = 640;

// What each layout keeps of a picture decides where its text may go:
// - a 480 × 360 cover fills a scheme card (230 high, the screen less 30 wide) whose white panel
//   covers everything below the top 112; at 320 to 480 px screens that band shows the source
//   from y = 57 to y = 176 (x = 13 to 467);
// - the same cover is a 120 × 90 row thumbnail, a report card (148 × 166, x = 79 to 401) and a
//   plan card, each with the title drawn beside or over it: those carry no text at all;
// - a 750 × 270 banner is 135 high at every width: up to 480 px it keeps x = 55 to 695 and
//   y = 30 to 240.
const SCHEME_BAND = { top: 57, bottom: 176 };

function coverArt({ id, theme }) {
  return `<defs>${gradient('bg', theme)}</defs>
  <rect width="480" height="360" fill="url(#bg)"/>
  ${bubbles(480, 360, id)}`;
}

/** A course or an unnamed scheme cover: art only, the app draws the title. */
function plainCoverSvg({ id, theme }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  ${coverArt({ id, theme })}
  ${faceArt(240, 180, 210, '#FFFFFF')}
</svg>`;
}

/** A scheme card's cover: the card draws no title, so the name sits in the band it leaves. */
function schemeCoverSvg({ id, title, theme }) {
  const size = title.length > 8 ? 28 : 32;
  const pill = '训练方案';
  const pillTop = SCHEME_BAND.top + 12;
  const nameBase = SCHEME_BAND.bottom - 26;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  ${coverArt({ id, theme })}
  ${faceArt(392, 150, 150, '#FFFFFF')}
  <rect x="32" y="${pillTop}" width="${pill.length * 14 + 24}" height="26" rx="13" fill="#FFFFFF" fill-opacity="0.85"/>
  <text x="44" y="${pillTop + 18}" font-family="${FONT}" font-size="14" fill="${theme.ink}">${pill}</text>
  <text x="32" y="${nameBase}" font-family="${FONT}" font-weight="bold" font-size="${size}" fill="${theme.ink}">${escapeXml(title)}</text>
</svg>`;
}

function bannerSvg({ id, title, subtitle }) {
  const theme = [themes.face, themes.skin, themes.eye][id - 1] ?? themes.face;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="270" viewBox="0 0 750 270">
  <defs>${gradient('bg', theme)}</defs>
  <rect width="750" height="270" fill="url(#bg)"/>
  ${bubbles(750, 270, id + 40)}
  ${faceArt(596, 135, 180, '#FFFFFF')}
  <text x="76" y="122" font-family="${FONT}" font-weight="bold" font-size="42" fill="${theme.ink}">${escapeXml(title)}</text>
  <text x="76" y="170" font-family="${FONT}" font-size="24" fill="${theme.ink}" fill-opacity="0.8">${escapeXml(subtitle)}</text>
  <rect x="76" y="192" width="64" height="6" rx="3" fill="${theme.accent}"/>
</svg>`;
}

/** A video's poster: shown beside or under the video's title, so it carries none. */
function posterSvg(key) {
  const theme = themes[key];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <defs>${gradient('bg', theme)}</defs>
  <rect width="640" height="360" fill="url(#bg)"/>
  ${bubbles(640, 360, key.length * 7)}
  ${faceArt(320, 180, 230, '#FFFFFF')}
</svg>`;
}

const videoThemes = ['eye', 'face', 'wrinkle', 'skin'];

async function makePictures() {
  for (const course of content.courses) {
    const theme = themes[categoryTheme[course.category]];
    const file = join(buildDir, 'covers', `${course.id}.webp`);
    await render(plainCoverSvg({ ...course, theme }), COVER_WIDTH, file);
  }
  for (const scheme of content.schemes) {
    const theme = themes[scheme.areas[0]];
    const file = join(buildDir, 'covers', `${scheme.id}.webp`);
    await render(schemeCoverSvg({ ...scheme, theme }), COVER_WIDTH, file);
    // For the report's and the rows' drawn titles (the back-end's untitled cover).
    const plain = join(buildDir, 'covers', 'plain', `${scheme.id}.webp`);
    await render(plainCoverSvg({ ...scheme, theme }), COVER_WIDTH, plain);
  }
  for (const banner of content.banners) {
    await render(bannerSvg(banner), BANNER_WIDTH, join(buildDir, 'banners', `${banner.id}.webp`));
  }
  for (const [i, key] of videoThemes.entries()) {
    await render(posterSvg(key), POSTER_WIDTH, join(buildDir, 'posters', `${i + 1}.webp`));
  }
}

function makeVideos() {
  const seconds = 6;
  videoThemes.forEach((key, i) => {
    const poster = join(buildDir, 'posters', `${i + 1}.webp`);
    const out = join(buildDir, 'videos', `${i + 1}.mp4`);
    mkdirSync(dirname(out), { recursive: true });
    // A slow zoom over the poster with a breathing guide ring and a progress bar: enough
    // movement to see that playback, pausing and seeking work.
    const filter = [
      `[0:v]scale=1280:720,zoompan=z='1+0.06*on/${seconds * 24}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=1:s=640x360:fps=24[bg]`,
      `[bg][1:v]overlay=x='-W+W*t/${seconds}':y=H-8[bar]`,
      `[bar]drawtext=fontfile=${fontFiles[1]}:text='%{eif\\:${seconds}-t\\:d}':fontcolor=white:fontsize=40:x=40:y=40,` +
        `format=yuv420p[v]`,
    ].join(';');
    execFileSync(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-loop',
        '1',
        '-i',
        poster,
        '-f',
        'lavfi',
        '-i',
        'color=c=white@0.85:s=640x8:r=24',
        '-filter_complex',
        filter,
        '-map',
        '[v]',
        '-t',
        String(seconds),
        '-c:v',
        'libx264',
        '-profile:v',
        'main',
        '-preset',
        'slow',
        '-crf',
        '30',
        '-movflags',
        '+faststart',
        '-an',
        out,
      ],
      { stdio: 'inherit' },
    );
  });
}

rmSync(buildDir, { recursive: true, force: true });
try {
  await makePictures();
  makeVideos();
} catch (err) {
  rmSync(buildDir, { recursive: true, force: true });
  console.error(`生成演示媒体失败，现有的媒体未改动：${err.message}`);
  process.exit(1);
}
for (const sub of SUBFOLDERS) {
  const old = join(buildDir, `${sub}.old`);
  if (existsSync(join(mediaDir, sub))) renameSync(join(mediaDir, sub), old);
  renameSync(join(buildDir, sub), join(mediaDir, sub));
}
rmSync(buildDir, { recursive: true, force: true });

let total = 0;
for (const sub of SUBFOLDERS) {
  const dir = join(mediaDir, sub);
  const files = readdirSync(dir, { recursive: true }).filter((f) =>
    statSync(join(dir, f)).isFile(),
  );
  const bytes = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  total += bytes;
  console.log(`${sub}: ${files.length} 个文件, ${(bytes / 1024).toFixed(0)} KB`);
}
console.log(`合计 ${(total / 1024 / 1024).toFixed(2)} MB`);
