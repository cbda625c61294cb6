import content from '../../seed/content.json';
import type { Db } from '../db';

export type Area = 'eye' | 'wrinkle' | 'face' | 'skin';

// Every demo clip comes with its poster; a programme uses the clip of its main area.
const clipOfArea: Record<string, number> = { eye: 1, face: 2, wrinkle: 3, skin: 4 };
const SEEDED_AT = '2026-01-05T09:30:00';

function clip(areas: string[]): { path: string; pic: string } {
  const n = clipOfArea[areas[0]] ?? 1;
  return { path: `/media/videos/${n}.mp4`, pic: `/media/posters/${n}.webp` };
}

/** Fills the content tables once; later starts find the marker and leave the data alone. */
export function seedIfEmpty(db: Db): void {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) {
    renamePngPictures(db);
    return;
  }
  db.transaction(() => seed(db)).immediate();
}

/** A data folder seeded while the demo pictures were PNG files names the WebP files now there. */
function renamePngPictures(db: Db): void {
  for (const table of ['programmes', 'videos', 'banners']) {
    db.prepare(
      `UPDATE ${table} SET pic = substr(pic, 1, length(pic) - 4) || '.webp'
       WHERE pic LIKE '/media/%.png'`,
    ).run();
  }
}

function seed(db: Db): void {
  const category = db.prepare('INSERT INTO categories (id, ename, sort) VALUES (?, ?, ?)');
  for (const c of content.categories) category.run(c.id, c.ename, c.sort);

  const programme = db.prepare(
    `INSERT INTO programmes (id, kind, category_id, title, pic, intro, effects, daily_minutes,
       buyers, featured, areas, sort, created_at)
     VALUES (@id, @kind, @category, @title, @pic, @intro, @effects, @dailyMinutes,
       @buyers, @featured, @areas, @sort, @createdAt)`,
  );
  const video = db.prepare(
    'INSERT INTO videos (cid, programme_id, title, minutes, path, pic, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertVideos = (programmeId: number, areas: string[], videos: (string | number)[][]) => {
    const { path, pic } = clip(areas);
    videos.forEach(([title, minutes], i) =>
      video.run(programmeId * 100 + i + 1, programmeId, title, minutes, path, pic, i),
    );
  };

  content.courses.forEach((c, sort) => {
    programme.run({
      id: c.id,
      kind: 'course',
      category: c.category,
      title: c.title,
      pic: `/media/covers/${c.id}.webp`,
      intro: c.intro,
      effects: c.effects,
      dailyMinutes: null,
      buyers: c.buyers,
      featured: c.featured ? 1 : 0,
      areas: c.areas.join(','),
      sort,
      createdAt: SEEDED_AT,
    });
    insertVideos(c.id, c.areas, c.videos);
  });

  const stage = db.prepare(
    'INSERT INTO stages (cid, programme_id, title, brief, sort) VALUES (?, ?, ?, ?, ?)',
  );
  const day = db.prepare('INSERT INTO days (id, stage_id, number, title) VALUES (?, ?, ?, ?)');
  const dayVideo = db.prepare('INSERT INTO day_videos (day_id, cid, sort) VALUES (?, ?, ?)');
  content.schemes.forEach((s, sort) => {
    programme.run({
      id: s.id,
      kind: 'scheme',
      category: null,
      title: s.title,
      pic: `/media/covers/${s.id}.webp`,
      intro: s.intro,
      effects: s.effects,
      dailyMinutes: s.dailyMinutes,
      buyers: s.buyers,
      featured: 0,
      areas: s.areas.join(','),
      sort,
      createdAt: SEEDED_AT,
    });
    insertVideos(s.id, s.areas, s.videos);
    let number = 0;
    s.stages.forEach((st, si) => {
      const stageId = s.id * 10 + si + 1;
      stage.run(stageId, s.id, st.title, st.brief, si);
      for (const [title, videoIndexes] of st.days as [string, number[]][]) {
        number += 1;
        const dayId = s.id * 100 + number;
        day.run(dayId, stageId, number, title);
        videoIndexes.forEach((index, vi) => dayVideo.run(dayId, s.id * 100 + index + 1, vi));
      }
    });
  });

  const banner = db.prepare('INSERT INTO banners (id, pic, link, sort) VALUES (?, ?, ?, ?)');
  content.banners.forEach((b, sort) =>
    banner.run(b.id, `/media/banners/${b.id}.webp`, b.link, sort),
  );

  const faq = db.prepare('INSERT INTO faq (id, problem, content, sort) VALUES (?, ?, ?, ?)');
  content.faq.forEach((f, i) => faq.run(i + 1, f.problem, f.content, i + 1));

  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(SEEDED_AT);
}
