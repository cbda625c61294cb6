import type { Catalogue } from './catalogue';
import type { Db } from './db';
import type { Clock, ServerOptions } from './settings';

/** What every route needs: the database, the content, the clock and the public address. */
export interface Ctx {
  db: Db;
  catalogue: Catalogue;
  now: Clock;
  options: ServerOptions;
  uploadsDir: string;
  /** Known once the server listens (the port may be chosen then). */
  publicUrl: string;
  /** Host headers this server answers; also known once it listens. */
  allowedHosts: Set<string>;
}

/** Media addresses in records are absolute, so a phone can load them from this server. */
export const absolute = (ctx: Ctx, path: string) => `${ctx.publicUrl}${path}`;
