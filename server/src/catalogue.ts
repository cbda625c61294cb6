import type { Db } from './db';

export interface Video {
  cid: number;
  programmeId: number;
  title: string;
  minutes: number;
  path: string;
  pic: string;
}

export interface Day {
  id: number;
  number: number;
  title: string;
  stage: Stage;
  videos: Video[];
}

export interface Stage {
  cid: number;
  title: string;
  brief: string;
  days: Day[];
}

export interface Programme {
  id: number;
  kind: 'course' | 'scheme';
  categoryId: number | null;
  title: string;
  pic: string;
  intro: string;
  effects: string;
  dailyMinutes: number | null;
  buyers: number;
  featured: boolean;
  areas: string[];
  createdAt: string;
  videos: Video[];
  stages: Stage[];
}

export interface Category {
  id: number;
  ename: string;
  sort: number;
}

export interface Banner {
  id: number;
  pic: string;
  link: string | null;
}

export interface Faq {
  id: number;
  problem: string;
  content: string;
  sort: number;
}

/** The seeded content never changes while the server runs, so it is read once into memory. */
export interface Catalogue {
  programmes: Programme[];
  byId: Map<number, Programme>;
  days: Map<number, Day>;
  categories: Category[];
  banners: Banner[];
  faq: Faq[];
}

interface ProgrammeRow {
  id: number;
  kind: 'course' | 'scheme';
  category_id: number | null;
  title: string;
  pic: string;
  intro: string;
  effects: string;
  daily_minutes: number | null;
  buyers: number;
  featured: number;
  areas: string;
  created_at: string;
}

export function loadCatalogue(db: Db): Catalogue {
  const programmes = (
    db.prepare('SELECT * FROM programmes ORDER BY sort, id').all() as ProgrammeRow[]
  ).map((r): Programme => ({
    id: r.id,
    kind: r.kind,
    categoryId: r.category_id,
    title: r.title,
    pic: r.pic,
    intro: r.intro,
    effects: r.effects,
    dailyMinutes: r.daily_minutes,
    buyers: r.buyers,
    featured: r.featured === 1,
    areas: r.areas.split(','),
    createdAt: r.created_at,
    videos: [],
    stages: [],
  }));
  const byId = new Map(programmes.map((p) => [p.id, p]));

  const videos = new Map<number, Video>();
  const videoRows = db
    .prepare(
      'SELECT cid, programme_id AS programmeId, title, minutes, path, pic FROM videos ORDER BY sort',
    )
    .all() as Video[];
  for (const v of videoRows) {
    videos.set(v.cid, v);
    byId.get(v.programmeId)?.videos.push(v);
  }

  const stages = new Map<number, Stage>();
  const stageRows = db
    .prepare('SELECT cid, programme_id, title, brief FROM stages ORDER BY programme_id, sort')
    .all() as { cid: number; programme_id: number; title: string; brief: string }[];
  for (const s of stageRows) {
    const stage: Stage = { cid: s.cid, title: s.title, brief: s.brief, days: [] };
    stages.set(s.cid, stage);
    byId.get(s.programme_id)?.stages.push(stage);
  }

  const days = new Map<number, Day>();
  const dayRows = db
    .prepare('SELECT id, stage_id, number, title FROM days ORDER BY number')
    .all() as {
    id: number;
    stage_id: number;
    number: number;
    title: string;
  }[];
  for (const d of dayRows) {
    const stage = stages.get(d.stage_id);
    if (!stage) continue;
    const day: Day = { id: d.id, number: d.number, title: d.title, stage, videos: [] };
    days.set(d.id, day);
    stage.days.push(day);
  }
  const links = db.prepare('SELECT day_id, cid FROM day_videos ORDER BY day_id, sort').all() as {
    day_id: number;
    cid: number;
  }[];
  for (const l of links) {
    const video = videos.get(l.cid);
    if (video) days.get(l.day_id)?.videos.push(video);
  }

  return {
    programmes,
    byId,
    days,
    categories: db
      .prepare('SELECT id, ename, sort FROM categories ORDER BY sort')
      .all() as Category[],
    banners: db.prepare('SELECT id, pic, link FROM banners ORDER BY sort').all() as Banner[],
    faq: db.prepare('SELECT id, problem, content, sort FROM faq ORDER BY sort').all() as Faq[],
  };
}

export const minutesOf = (videos: Video[]) => videos.reduce((sum, v) => sum + v.minutes, 0);

export const schemeDays = (p: Programme): Day[] => p.stages.flatMap((s) => s.days);
