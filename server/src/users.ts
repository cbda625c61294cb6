import type { Ctx } from './context';
import { absolute } from './context';
import { SESSION_SECONDS, issueSession } from './sessions';

interface UserRow {
  id: number;
  account: string;
  nick_name: string;
  bpic: string;
  sex: number;
}

export function findUser(ctx: Ctx, id: number): UserRow | undefined {
  return ctx.db
    .prepare('SELECT id, account, nick_name, bpic, sex FROM users WHERE id = ?')
    .get(id) as UserRow | undefined;
}

/** Finds the user signed in through this WeChat openid or Apple subject, creating them once. */
export function userFor(
  ctx: Ctx,
  key: 'wechat_openid' | 'apple_sub',
  value: string,
  nickName: string,
  sex: number,
): number {
  return ctx.db
    .transaction(() => {
      const found = ctx.db.prepare(`SELECT id FROM users WHERE ${key} = ?`).get(value) as
        { id: number } | undefined;
      if (found) {
        ctx.db.prepare('UPDATE users SET sex = ? WHERE id = ?').run(sex, found.id);
        return found.id;
      }
      const { lastInsertRowid } = ctx.db
        .prepare(
          `INSERT INTO users (account, nick_name, sex, ${key}, created_at) VALUES (?, ?, ?, ?, ?)`,
        )
        .run(`pending-${value}`, nickName, sex, value, ctx.now());
      const id = Number(lastInsertRowid);
      ctx.db.prepare('UPDATE users SET account = ? WHERE id = ?').run(`yy${100000 + id}`, id);
      return id;
    })
    .immediate();
}

export function userRecord(ctx: Ctx, user: UserRow) {
  return {
    bid: user.id,
    baccount: user.account,
    nickName: user.nick_name,
    bpic: user.bpic === '' ? '' : absolute(ctx, user.bpic),
    beffect: '',
    sex: user.sex,
    zavGbSignTVo: null,
  };
}

export function loginRecord(ctx: Ctx, userId: number) {
  const user = findUser(ctx, userId)!;
  return {
    token: issueSession(ctx, userId),
    account: user.account,
    timeOut: SESSION_SECONDS,
    zavUserVo: userRecord(ctx, user),
  };
}
