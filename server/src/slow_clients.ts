import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { MAX_UPLOAD_BYTES } from './routes/face';
import {
  DEFAULT_BODY_TIMEOUT_MS,
  DEFAULT_SEND_TIMEOUT_MS,
  DEFAULT_CONNECTIONS_PER_ADDRESS,
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_UPLOAD_MIN_BYTES_PER_SECOND,
  type ServerOptions,
} from './settings';

// A client that opens connections and then sends nothing, or a body a byte at a time, would
// otherwise hold a socket, and so a file descriptor, for as long as it likes.

export interface SlowClientBounds {
  headersTimeoutMs: number;
  bodyTimeoutMs: number;
  uploadMinBytesPerSecond: number;
  connectionsPerAddress: number;
  sendTimeoutMs: number;
}

export function slowClientBounds(options: ServerOptions): SlowClientBounds {
  return {
    headersTimeoutMs: options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS,
    bodyTimeoutMs: options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS,
    uploadMinBytesPerSecond: options.uploadMinBytesPerSecond ?? DEFAULT_UPLOAD_MIN_BYTES_PER_SECOND,
    connectionsPerAddress: options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS,
    sendTimeoutMs: options.sendTimeoutMs ?? DEFAULT_SEND_TIMEOUT_MS,
  };
}

/** Node's own options: its header timeout is only looked at this often. */
export function httpServerOptions(bounds: SlowClientBounds) {
  return {
    // Node's own answer to a request without Host is not the envelope; the host check refuses it.
    requireHostHeader: false,
    headersTimeout: bounds.headersTimeoutMs,
    connectionsCheckingInterval: Math.min(1000, Math.max(10, bounds.headersTimeoutMs / 4)),
  };
}

/** Further connections from an address that already holds its share are closed at once. */
export function capConnections(server: Server, perAddress: number): void {
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

const hasBody = (headers: Record<string, string | string[] | undefined>) =>
  headers['transfer-encoding'] != null ||
  (headers['content-length'] != null && headers['content-length'] !== '0');

/**
 * A body must have arrived within the body timeout. A photograph may take longer while it keeps
 * arriving at the minimum rate, never pausing for a body timeout, and never for longer than its
 * size (or the largest allowed) needs at that rate. Measured on the socket, so the body stream is
 * left untouched.
 */
export function boundBodies(app: FastifyInstance, bounds: SlowClientBounds): void {
  const tick = Math.min(1000, Math.max(10, bounds.bodyTimeoutMs / 4));
  app.addHook('onRequest', (req, _reply, done) => {
    const { raw } = req;
    const { socket } = raw;
    if (raw.complete || !hasBody(raw.headers) || !socket) return done();
    const upload = /^multipart\//i.test(raw.headers['content-type'] ?? '');
    const declared = Number(raw.headers['content-length']);
    const size = declared > 0 ? Math.min(declared, MAX_UPLOAD_BYTES) : MAX_UPLOAD_BYTES;
    const deadline = bounds.bodyTimeoutMs + (size / bounds.uploadMinBytesPerSecond) * 1000;
    const started = performance.now();
    const bytesAtStart = socket.bytesRead;
    let lastBytes = bytesAtStart;
    let lastArrival = started;
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) return clearInterval(timer);
      const now = performance.now();
      if (socket.bytesRead !== lastBytes) {
        lastBytes = socket.bytesRead;
        lastArrival = now;
      }
      const elapsed = now - started;
      if (elapsed < bounds.bodyTimeoutMs) return;
      // A burst that then goes silent keeps its average up for minutes: silence itself ends it.
      const flowing =
        now - lastArrival < bounds.bodyTimeoutMs &&
        elapsed < deadline &&
        lastBytes - bytesAtStart >= (bounds.uploadMinBytesPerSecond * elapsed) / 1000;
      if (upload && flowing) return;
      clearInterval(timer);
      socket.destroy();
    }, tick);
    timer.unref();
    raw.once('close', () => clearInterval(timer));
    done();
  });
}

/**
 * A client that stops reading an answer would hold its socket and everything queued for it
 * (pipelined answers too) until it closed: a connection whose unsent bytes make no progress for
 * the send timeout is closed.
 */
export function boundSends(server: Server, sendTimeoutMs: number): void {
  const progress = new Map<Socket, { sent: number; since: number }>();
  server.on('connection', (socket: Socket) => {
    progress.set(socket, { sent: 0, since: performance.now() });
    socket.once('close', () => progress.delete(socket));
  });
  const sweep = setInterval(
    () => {
      const now = performance.now();
      for (const [socket, last] of progress) {
        const unsent = socket.writableLength;
        const sent = socket.bytesWritten - unsent;
        if (unsent === 0 || sent !== last.sent) {
          last.sent = sent;
          last.since = now;
        } else if (now - last.since >= sendTimeoutMs) socket.destroy();
      }
    },
    Math.min(1000, Math.max(10, sendTimeoutMs / 4)),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}
