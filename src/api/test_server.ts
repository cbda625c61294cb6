// A real HTTP server on 127.0.0.1 for the request-layer and operation tests.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status?: number;
  reason?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Drop the connection instead of answering. */
  hangUp?: boolean;
  /** Send the head and the first half of the body, then drop the connection. */
  breakOff?: boolean;
  /** Never answer; the connection stays open until the server closes. */
  silent?: boolean;
}

export interface TestServer {
  readonly url: string;
  readonly received: Received[];
  /** How the next requests are answered; the default is {"status":200,"data":null}. */
  answer: (request: Received) => Answer;
  close(): Promise<void>;
}

/** An envelope answer as the service writes it. */
export const json = (body: unknown, status = 200): Answer => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

export const ok = (data: unknown): Answer => json({ status: 200, msg: '成功', data });

export async function startServer(): Promise<TestServer> {
  const received: Received[] = [];
  const state: TestServer = {
    url: '',
    received,
    answer: () => ok(null),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      try {
        const answer = state.answer(request);
        if (answer.hangUp) {
          req.socket.destroy();
          return;
        }
        if (answer.silent) return;
        res.writeHead(answer.status ?? 200, answer.reason, answer.headers ?? {});
        if (answer.breakOff) {
          const body = Buffer.from(answer.body ?? '');
          res.flushHeaders();
          res.write(body.subarray(0, body.length >> 1), () => req.socket.destroy());
          return;
        }
        res.end(answer.body ?? '');
      } catch (error) {
        // Requests have no time limit: a fixture fault must still end the exchange.
        res.writeHead(599, 'Fixture Failed');
        res.end(String(error));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, { url: `http://127.0.0.1:${port}` });
}

/** An address where nothing listens: a port that was just given up. */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** The parts of a multipart/form-data body, as a server would split it. */
export function multipartParts(request: Received) {
  const type = String(request.headers['content-type']);
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary)
    throw new Error(`not multipart: ${type}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const text = request.body.toString('latin1');
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const split = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(2, split);
      const headers = Object.fromEntries(
        head.split('\r\n').map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      const content = Buffer.from(chunk.slice(split + 4, -2), 'latin1');
      return { headers, content };
    });
}
