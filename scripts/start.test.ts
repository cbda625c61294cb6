import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Plain CommonJS helpers shared with the scripts themselves.
const lib = require('./lib.cjs');

const root = join(__dirname, '..');

/** Resolves once `condition` holds, checked every 100 ms. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 100));
}

const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(socket.destroy() === socket));
    socket.once('error', () => resolve(false));
  });

const childPids = (pid: number): number[] => {
  try {
    return execFileSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
};

const commandOf = (pid: number) =>
  execFileSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' });

/** `npm start` on free ports, up to the moment it starts building the web app. */
async function startUntilBuilding() {
  const work = mkdtempSync(join(tmpdir(), 'yueyan-start-'));
  const apiPort: number = await lib.freePort();
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(await lib.freePort()),
      API_PORT: String(apiPort),
      DATA_DIR: join(work, 'data'),
    },
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  await until(() => output.includes('正在构建网页版') || child.exitCode !== null);
  expect(output).toMatch(new RegExp(`后端已启动：http://127.0.0.1:${apiPort}`));
  // npm runs the script in its own place: its one child is the script.
  const [script] = childPids(child.pid!);
  const backend = childPids(script).find((pid) => /server\/src\/main\.ts/.test(commandOf(pid)))!;
  const lines = () => output.split('\n').filter((line) => line !== '' && !line.startsWith('>'));
  const cleanUp = () => rmSync(work, { recursive: true, force: true });
  return { child, exited, script, backend, apiPort, lines, cleanUp };
}

const gone = (pid: number) => {
  try {
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
};

describe('npm start stops both halves together', () => {
  let started: Awaited<ReturnType<typeof startUntilBuilding>> | undefined;
  afterEach(() => {
    for (const pid of [started?.backend, started?.script, started?.child.pid]) {
      if (pid && !gone(pid)) process.kill(pid, 'SIGKILL');
    }
    started?.cleanUp();
    started = undefined;
  });

  test.each([
    ['SIGINT to npm', 'npm', 'SIGINT'],
    ['SIGTERM to npm', 'npm', 'SIGTERM'],
    ['SIGINT to the start script', 'script', 'SIGINT'],
  ] as const)('%s: the back-end stops and one line says so', async (_name, target, signal) => {
    started = await startUntilBuilding();
    const { child, exited, script, backend, apiPort, lines } = started;
    process.kill(target === 'npm' ? child.pid! : script, signal);
    await exited;
    await until(() => gone(backend));
    expect(await listening(apiPort)).toBe(false);
    expect(lines().slice(-1)).toEqual(['悦颜轻练已停止（网页版和后端）']);
    expect(lines()).toHaveLength(3);
  });

  test('a back-end that dies takes the web half down, with the reason', async () => {
    started = await startUntilBuilding();
    const { exited, script, backend, lines } = started;
    process.kill(backend, 'SIGKILL');
    expect(await exited).not.toBe(0);
    await until(() => gone(script));
    expect(lines().slice(-1)[0]).toMatch(/^后端意外退出（SIGKILL），网页版也已停止$/);
  });

  test('a start script killed outright leaves no back-end behind', async () => {
    started = await startUntilBuilding();
    const { script, backend, apiPort } = started;
    process.kill(script, 'SIGKILL');
    await until(() => gone(backend));
    expect(await listening(apiPort)).toBe(false);
  });
});
