import { randomBytes } from 'node:crypto';
import { renameSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { analyse, type Findings } from '../analysis';
import type { Ctx } from '../context';
import { ApiError, badRequest, unauthorised } from '../envelope';
import { faceRecords, type FaceLogRow } from '../face_records';
import { DecodeAbandoned, DecodeBusy, DecodeTimeout, PictureRefused, decodeImage } from '../image';
import { onTurn, perUserPerMinute } from '../rate';
import { requireUser } from '../sessions';
import { DEFAULT_UPLOADS_PER_MINUTE } from '../settings';
import { operation } from './operation';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
// The form's boundaries and part headers around the photograph.
const FORM_ALLOWANCE = 64 * 1024;
export const MAX_UPLOAD_BYTES = MAX_PHOTO_BYTES + FORM_ALLOWANCE;

const wrongFormat = () => badRequest('图片格式不正确');
const tooLarge = () => new ApiError(413, '图片不能超过10MB');
// The photograph is fine; this server does not take one of its size or shape.
const refusedPicture = (error: PictureRefused) =>
  badRequest(error.reason === 'too-thin' ? '图片过于狭长，请换一张' : '图片太大，请换一张');
// Not the photograph's fault: the person may simply try again.
const busy = () => new ApiError(503, '服务器繁忙，请稍后再试');

async function readPhoto(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw wrongFormat();
  if (Number(req.headers['content-length']) > MAX_UPLOAD_BYTES) throw tooLarge();
  let part: MultipartFile | undefined;
  try {
    part = await req.file({
      limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 20 },
      throwFileSizeLimit: false,
    });
    if (!part || part.fieldname !== 'file') throw wrongFormat();
    const chunks: Buffer[] = [];
    for await (const chunk of part.file) chunks.push(chunk as Buffer);
    // Cut off at the limit, the rest of the photograph never arrived: too large, not broken.
    if (part.file.truncated) throw tooLarge();
    return Buffer.concat(chunks);
  } catch (err) {
    if (part?.file.truncated) throw tooLarge();
    if (err instanceof ApiError) throw err;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    throw wrongFormat();
  }
}

/**
 * Keeps the photograph and its record together: the record is written, and the file takes its
 * served name, in one step that an account's removal cannot come between.
 */
export function keepPhoto(ctx: Ctx, userId: number, pending: string, file: string, f: Findings) {
  const final = join(ctx.uploadsDir, file);
  try {
    ctx.db
      .transaction(() => {
        const user = ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId);
        if (!user) throw unauthorised();
        ctx.db
          .prepare(
            'INSERT INTO face_logs (user_id, file, findings, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(userId, file, JSON.stringify(f), ctx.now());
        renameSync(pending, final);
      })
      .immediate();
  } catch (err) {
    rmSync(pending, { force: true });
    rmSync(final, { force: true });
    throw err;
  }
}

async function analysePhoto(ctx: Ctx, req: FastifyRequest, userId: number) {
  const photo = await readPhoto(req);
  // A sender that has hung up is not kept in the decode queue, and its photo is not kept.
  const gone = new AbortController();
  const hungUp = () => gone.abort();
  const { socket } = req.raw;
  if (socket.destroyed) hungUp();
  else socket.once('close', hungUp);
  const decoded = await decodeImage(photo, {
    owner: userId,
    timeoutSeconds: ctx.options.decodeTimeoutSeconds,
    queueLength: ctx.options.decodeQueueLength,
    signal: gone.signal,
  })
    .catch((error: unknown) => {
      if (error instanceof PictureRefused) throw refusedPicture(error);
      if (error instanceof DecodeTimeout || error instanceof DecodeBusy) throw busy();
      if (error instanceof DecodeAbandoned) throw busy();
      throw error;
    })
    .finally(() => socket.off('close', hungUp));
  if (!decoded) throw wrongFormat();
  const { pixels, stored } = decoded;
  const findings = analyse(pixels);
  const file = `${randomBytes(16).toString('hex')}.${pixels.kind === 'png' ? 'png' : 'jpg'}`;
  // Not served under this name, and removed at start-up if a crash leaves it behind.
  const pending = join(ctx.uploadsDir, `.${file}.part`);
  try {
    await writeFile(pending, stored, { flag: 'wx' });
  } catch (err) {
    rmSync(pending, { force: true });
    throw err;
  }
  keepPhoto(ctx, userId, pending, file, findings);
  return faceRecords(ctx, userId).photo(findings);
}

export function faceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const countUpload = perUserPerMinute(
    ctx,
    ctx.options.uploadsPerMinute ?? DEFAULT_UPLOADS_PER_MINUTE,
    '上传太频繁，请一分钟后再试',
  );

  operation(app, ctx, 'faceRecognItion', async (req) => {
    const userId = requireUser(ctx, req);
    return onTurn(countUpload(userId), () => analysePhoto(ctx, req, userId));
  });

  const logs = (req: FastifyRequest, limit: number) => {
    const userId = requireUser(ctx, req);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM face_logs WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      )
      .all(userId, limit) as FaceLogRow[];
    return rows.map(faceRecords(ctx, userId).log);
  };
  operation(app, ctx, 'getMyFaceLogs', (req) => logs(req, -1));
  // The plan page reads only the latest analysis: the rest of the history is not sent again.
  operation(app, ctx, 'myFaceRecord', (req) => logs(req, 1));
}
