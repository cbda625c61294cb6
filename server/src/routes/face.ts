import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { analyse } from '../analysis';
import type { Ctx } from '../context';
import { ApiError, badRequest } from '../envelope';
import { faceLogRecord, photoRecord, type FaceLogRow } from '../face_records';
import { decodeImage } from '../image';
import { requireUser } from '../sessions';
import { operation } from './operation';

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

const wrongFormat = () => badRequest('图片格式不正确');

async function readPhoto(req: FastifyRequest): Promise<Buffer> {
  if (!req.isMultipart()) throw wrongFormat();
  try {
    const part = await req.file({
      limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 20 },
    });
    if (!part || part.fieldname !== 'file') throw wrongFormat();
    return await part.toBuffer();
  } catch (err) {
    if (err instanceof ApiError) throw err;
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiError(413, '图片不能超过10MB');
    }
    throw wrongFormat();
  }
}

export function faceRoutes(app: FastifyInstance, ctx: Ctx): void {
  operation(app, ctx, 'faceRecognItion', async (req) => {
    const userId = requireUser(ctx, req);
    const photo = await readPhoto(req);
    const pixels = decodeImage(photo);
    if (!pixels) throw wrongFormat();
    const findings = analyse(pixels);
    const file = `${randomBytes(16).toString('hex')}.${pixels.kind === 'png' ? 'png' : 'jpg'}`;
    writeFileSync(join(ctx.uploadsDir, file), photo);
    ctx.db
      .prepare('INSERT INTO face_logs (user_id, file, findings, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, file, JSON.stringify(findings), ctx.now());
    return photoRecord(ctx, userId, findings);
  });

  const history = (req: FastifyRequest) => {
    const userId = requireUser(ctx, req);
    const rows = ctx.db
      .prepare('SELECT * FROM face_logs WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(userId) as FaceLogRow[];
    return rows.map((row) => faceLogRecord(ctx, row));
  };
  operation(app, ctx, 'getMyFaceLogs', history);
  operation(app, ctx, 'myFaceRecord', history);
}
