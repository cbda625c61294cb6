/*
 * Runs the real `npm start` as a child process and checks that a signal or a crash in one process
 * leaves none of the others running, then that an old Node hands over to the release in .nvmrc.
 * `startUntilBuilding` waits for the build message, finds the process ids with `pgrep` and `ps`,
 * and returns them with the captured output. The tests signal one of those processes and poll
 * until the others are gone and the port is closed. Each group keeps its current run in `started`,
 * which `afterEach` uses to kill whatever is left.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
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

/**
 * A refused connection resolves to false instead of rejecting. `destroy()` returns the socket
 * itself, so the comparison closes the connection and yields true in one expression.
 */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(socket.destroy() === socket));
    socket.once('error', () => resolve(false));
  });

/**
 * Direct children only. `pgrep` exits with 1 when nothing matches, which makes `execFileSync`
 * throw, so a process without children gives an empty list.
 */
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
async function startUntilBuilding(env: Record<string, string> = {}) {
  const work = mkdtempSync(join(tmpdir(), 'yueyan-start-'));
  // Kept in a variable because the tests probe this port after the stop; the web port is needed
  // only by the child.
  const apiPort: number = await lib.freePort();
  const child = spawn('npm', ['start'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(await lib.freePort()),
      API_PORT: String(apiPort),
      DATA_DIR: join(work, 'data'),
      ...env,
    },
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  // Listened for before any waiting, so an early exit is not missed. The value is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  // An exit code also ends the wait, so a start that fails early is reported by the match below
  // with its output, not by a timeout.
  await until(() => output.includes('正在构建网页版') || child.exitCode !== null);
  expect(output).toMatch(new RegExp(`后端已启动：http://127.0.0.1:${apiPort}`));
  // npm runs the script in its own place: its one child is the script, or the script on an
  // older Node, which runs it again on another.
  let [script] = childPids(child.pid!);
  // Without a switch of Node, `launcher` and `script` are the same pid; after one, `launcher` is
  // the parent that waits and `script` is its child running start.mjs.
  const launcher = script;
  const again = childPids(script).find((pid) => /scripts\/start\.mjs/.test(commandOf(pid)));
  if (again) script = again;
  const backend = childPids(script).find((pid) => /server\/src\/main\.ts/.test(commandOf(pid)))!;
  // npm's own banner lines begin with ">", so dropping them and the blank ones leaves what the
  // script printed. It is a function so that each call sees the output received so far.
  const lines = () => output.split('\n').filter((line) => line !== '' && !line.startsWith('>'));
  const cleanUp = () => rmSync(work, { recursive: true, force: true });
  return { child, exited, launcher, script, backend, apiPort, lines, cleanUp };
}

/**
 * Signal 0 delivers nothing and only tests whether the pid can be signalled; an error counts as
 * gone.
 */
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
    // Cleared so that a later test which fails before its own start does not signal these old
    // pids, which the system may have reused.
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
    // npm's exit does not prove that the back-end has ended too, so its pid is polled before the
    // port is tried.
    await until(() => gone(backend));
    expect(await listening(apiPort)).toBe(false);
    expect(lines().slice(-1)).toEqual(['悦颜轻练已停止（网页版和后端）']);
    // The three are the back-end's address, the build message and the stop message; a second stop
    // message would make four.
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
    // SIGKILL cannot be caught, so no handler in the script can stop the back-end here.
    process.kill(script, 'SIGKILL');
    await until(() => gone(backend));
    expect(await listening(apiPort)).toBe(false);
  });
});

describe('on a Node older than supported', () => {
  // Trimmed because it becomes a folder name and part of a pattern; the file's final newline would
  // break both.
  const release = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
  let fixtures: string;
  let oldEnv: Record<string, string>;
  beforeAll(() => {
    fixtures = mkdtempSync(join(tmpdir(), 'yueyan-old-node-'));
    // The release, already in the cache: the Node running these tests stands in for it.
    mkdirSync(join(fixtures, 'cache', release, 'bin'), { recursive: true });
    // The "release" therefore reports the version of the Node running these tests, whatever .nvmrc
    // says.
    symlinkSync(process.execPath, join(fixtures, 'cache', release, 'bin', 'node'));
    // Names Node 20 to the first script that loads it, and to nothing that script starts.
    writeFileSync(
      join(fixtures, 'node20.cjs'),
      `if (/(start\\.mjs|probe\\.mjs)$/.test(process.argv[1] || '')) {
        Object.defineProperty(process.versions, 'node', { value: '20.20.2' });
        Object.defineProperty(process, 'version', { value: 'v20.20.2' });
        delete process.env.NODE_OPTIONS;
      }`,
    );
    // Reports what the process sees once `onSupportedNode` has let it continue, then exits with
    // the code given as its first argument.
    writeFileSync(
      join(fixtures, 'probe.mjs'),
      `import check from ${JSON.stringify(join(root, 'scripts', 'check-node.cjs'))};
      await check.onSupportedNode();
      console.log(JSON.stringify({
        version: process.version,
        path: process.env.PATH.split(':')[0],
        nodedir: process.env.npm_config_nodedir,
        args: process.argv.slice(2),
      }));
      process.exit(Number(process.argv[2]));`,
    );
    // npm is a Node process too and preloads node20.cjs, but the check on `argv[1]` passes it by,
    // so NODE_OPTIONS survives until the start script.
    oldEnv = {
      NODE_OPTIONS: `--require=${join(fixtures, 'node20.cjs')}`,
      YUEYAN_NODE_CACHE: join(fixtures, 'cache'),
      // Whatever this test run itself was started with.
      YUEYAN_NODE: '',
      YUEYAN_NODE_SWITCHED: '',
    };
  });
  afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

  const switchLine = new RegExp(
    `^Node v20\\.\\d+\\.\\d+ 过旧，改用 \\.nvmrc 中的 Node ${release.replace(/\./g, '\\.')}（`,
  );

  let started: Awaited<ReturnType<typeof startUntilBuilding>> | undefined;
  afterEach(() => {
    // The launcher is a process of its own here, so it is killed separately.
    for (const pid of [started?.backend, started?.script, started?.launcher, started?.child.pid]) {
      if (pid && !gone(pid)) process.kill(pid, 'SIGKILL');
    }
    started?.cleanUp();
    started = undefined;
  });

  test('npm start says so in one line, runs on the release in .nvmrc, and stops as a whole', async () => {
    started = await startUntilBuilding(oldEnv);
    const { child, exited, launcher, script, backend, apiPort, lines } = started;
    expect(script).not.toBe(launcher);
    expect(commandOf(script)).toContain(join(fixtures, 'cache', release, 'bin', 'node'));
    expect(lines()[0]).toMatch(switchLine);
    process.kill(child.pid!, 'SIGTERM');
    await exited;
    await until(() => gone(backend) && gone(script));
    expect(await listening(apiPort)).toBe(false);
    expect(lines().slice(-1)).toEqual(['悦颜轻练已停止（网页版和后端）']);
    // The switch message comes on top of the three lines of an ordinary run.
    expect(lines()).toHaveLength(4);
  });

  /** The probe run by `node` with the given environment: its exit code, lines and report. */
  const probe = (node: string, env: Record<string, string>, code = 0) => {
    const run = spawnSync(node, [join(fixtures, 'probe.mjs'), String(code), 'x'], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    // All of stdout is placed before stderr, whatever order they were written in.
    const lines = `${run.stdout}${run.stderr}`.split('\n').filter(Boolean);
    // Stays undefined when the probe stopped before printing its JSON.
    const report = lines.find((line) => line.startsWith('{'));
    return { status: run.status, lines, report: report ? JSON.parse(report) : undefined };
  };

  test('the run on the release gets its PATH, headers, arguments and exit code', () => {
    const { status, lines, report } = probe(process.execPath, oldEnv, 3);
    // 3 is neither success nor the usual failure code 1, so it can only have come through from the
    // probe's argument.
    expect(status).toBe(3);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(switchLine);
    expect(report).toEqual({
      version: process.version,
      path: join(fixtures, 'cache', release, 'bin'),
      nodedir: join(fixtures, 'cache', release),
      args: ['3', 'x'],
    });
  });

  test('YUEYAN_NODE=system keeps the old Node and stops in one line', () => {
    const { status, lines, report } = probe(process.execPath, { ...oldEnv, YUEYAN_NODE: 'system' });
    expect([status, report]).toEqual([1, undefined]);
    expect(lines).toEqual([expect.stringMatching(/^需要 Node 22、24 或 26.*当前是 v20\.20\.2/)]);
  });

  // This machine's own Node, where it is an old one (Node 20 is the default of many).
  const machineNode = ['/usr/local/bin/node', '/usr/bin/node'].find((path) => {
    try {
      return (
        Number(/^v(\d+)/.exec(execFileSync(path, ['--version'], { encoding: 'utf8' }))![1]) < 22
      );
    } catch {
      return false;
    }
  });
  (machineNode ? test : test.skip)(
    `the machine's own old Node (${machineNode ?? 'none'}) takes the release`,
    () => {
      // No NODE_OPTIONS from `oldEnv`: this Node is really old and needs no preload to say so.
      const { status, lines, report } = probe(machineNode!, {
        YUEYAN_NODE_CACHE: oldEnv.YUEYAN_NODE_CACHE,
      });
      expect(status).toBe(0);
      expect(lines[0]).toMatch(/过旧，改用 \.nvmrc 中的 Node/);
      expect(report.version).toBe(process.version);
    },
  );
});
