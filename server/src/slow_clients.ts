import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import {
  DEFAULT_BODY_TIMEOUT_MS,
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
}

export function slowClientBounds(options: ServerOptions): SlowClientBounds {
  return {
    headersTimeoutMs: options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS,
    bodyTimeoutMs: options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS,
    uploadMinBytesPerSecond: options.uploadMinBytesPerSecond ?? DEFAULT_UPLOAD_MIN_BYTES_PER_SECOND,
    connectionsPerAddress: options.connectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS,
  };
}

/** Node's own options: its header timeout is only looked at this often. */
export function httpServerOptions(bounds: SlowClientBounds) {
  return {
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
 * A body must have arrived within the body timeout; a photograph may take longer while it keeps
 * arriving at the minimum rate. Measured on the socket, so the body stream is left untouched.
 */
export function boundBodies(app: FastifyInstance, bounds: SlowClientBounds): void {
  const tick = Math.min(1000, Math.max(10, bounds.bodyTimeoutMs / 4));
  app.addHook('onRequest', (req, _reply, done) => {
    const { raw } = req;
    const { socket } = raw;
    if (raw.complete || !hasBody(raw.headers) || !socket) return done();
    const upload = /^multipart\//i.test(raw.headers['content-type'] ?? '');
    const started = performance.now();
    const bytesAtStart = socket.bytesRead;
    const timer = setInterval(() => {
      if (raw.complete || socket.destroyed) return clearInterval(timer);
      const elapsed = performance.now() - started;
      if (elapsed < bounds.bodyTimeoutMs) return;
      const arrived = socket.bytesRead - bytesAtStart;
      if (upload && arrived >= (bounds.uploadMinBytesPerSecond * elapsed) / 1000) return;
      clearInterval(timer);
      socket.destroy();
    }, tick);
    timer.unref();
    raw.once('close', () => clearInterval(timer));
    done();
  });
}
