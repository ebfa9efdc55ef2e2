// Starts the pieces the web build talks to — development backend, Firebase Authentication emulator, a static
// server for the export — for the browser tests, the demo and the benchmark. Each child runs in its own
// process group so that stopping it also stops whatever it spawned.
// CommonJS, so that the Playwright config (loaded as CommonJS) and the .mjs scripts can both load it.
const { spawn } = require('node:child_process');
const { once } = require('node:events');
const { createWriteStream, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } = require('node:fs');
const { createServer } = require('node:http');
const net = require('node:net');
const path = require('node:path');

const { finishWebApp } = require('./webApp.cjs');
const { contentSecurityPolicy, STATIC_HEADERS, withPolicy } = require('./webPolicy.cjs');

/* global __dirname */
const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const FIREBASE_PROJECT_ID = 'demo-tarvix';
const CONEKTA_PUBLIC_KEY = 'key_test_tarvix';

/** Flags for a headless chromium without a GPU, updates, sync or outside traffic of its own. */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** Chromium's sandbox cannot start as root, so it is turned off (--no-sandbox) only then. */
const CHROMIUM_SANDBOX = !(typeof process.getuid === 'function' && process.getuid() === 0);

/** Debian's chromium: CHROMIUM_PATH, else the first one on PATH, else the usual place. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

/** Whether a server could listen on this port right now. */
async function canListen(port, host) {
  const server = net.createServer();
  try {
    server.listen(port, host);
    await once(server, 'listening');
  } catch {
    return false;
  }
  server.close();
  await once(server, 'close');
  return true;
}

// The system hands out the ports of its ephemeral range (32768–60999 on Linux) as the source ports of outgoing
// connections too: one found free there can be taken by any connection made before the program it is meant for
// binds it (the emulator needs seconds), which fails as "port taken". A port below that range is taken only by a
// program that binds it.
const SPARE_PORTS = { from: 20000, to: 32000 };

/** A port nobody listens on right now, on the loopback interface, outside the range of outgoing connections. */
async function freePort(host = '127.0.0.1') {
  for (;;) {
    const port = SPARE_PORTS.from + Math.floor(Math.random() * (SPARE_PORTS.to - SPARE_PORTS.from));
    if (await canListen(port, host)) return port;
  }
}

// Children live in their own process groups, out of reach of a Ctrl-C in the terminal: whatever is still
// running when this process ends is killed with it.
const liveGroups = new Set();
/** SIGKILL to every child group still running (a build under way, say). */
function killLiveGroups() {
  for (const pid of liveGroups) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  liveGroups.clear();
}
process.once('exit', killLiveGroups);
// A SIGINT, SIGTERM or SIGHUP nobody else handles ends Node without an 'exit' event: kill the children first,
// then end the way the signal would have. (A Ctrl-C reaches only this process: the children have their own groups.)
function onFatalSignal(signal) {
  if (process.listenerCount(signal) > 1) return;
  killLiveGroups();
  process.removeListener(signal, onFatalSignal);
  process.kill(process.pid, signal);
}
process.on('SIGINT', onFatalSignal);
process.on('SIGTERM', onFatalSignal);
process.on('SIGHUP', onFatalSignal);

/**
 * @typedef {{ cwd?: string; env?: Record<string, string>; logFile?: string; inherit?: boolean }} ProcessOptions
 */

/**
 * Spawns a command in its own process group. Output goes to `logFile` (or to this terminal when `inherit`).
 * `waitFor` resolves with the first match of `pattern` in the output, or rejects when the child exits first.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {ProcessOptions} [options]
 */
function startProcess(name, command, args, { cwd = root, env = {}, logFile, inherit = false } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  liveGroups.add(child.pid);
  const log = logFile ? createWriteStream(logFile, { flags: 'a' }) : null;
  let output = '';
  const listeners = new Set();
  const onData = (stream) => (chunk) => {
    const text = chunk.toString();
    output += text;
    if (output.length > 200_000) output = output.slice(-100_000);
    log?.write(text);
    if (inherit) stream.write(text);
    for (const listener of listeners) listener();
  };
  child.stdout.on('data', onData(process.stdout));
  child.stderr.on('data', onData(process.stderr));
  let exited = false;
  const exit = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      exited = true;
      for (const listener of listeners) listener();
      log?.end();
      resolve({ code, signal });
    });
  });

  const tail = () => output.split('\n').slice(-25).join('\n');

  return {
    name,
    child,
    exit,
    output: () => output,
    waitFor(pattern, timeoutMs = 60_000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          listeners.delete(check);
          reject(new Error(`${name}: no "${pattern}" after ${timeoutMs / 1000} s\n${tail()}`));
        }, timeoutMs);
        const check = () => {
          const match = output.match(pattern);
          if (match) {
            clearTimeout(timer);
            listeners.delete(check);
            resolve(match);
          } else if (exited) {
            clearTimeout(timer);
            listeners.delete(check);
            reject(new Error(`${name} ended before it was ready\n${tail()}`));
          }
        };
        listeners.add(check);
        check();
      });
    },
    /** SIGINT (or `signal`) to the whole group, then SIGKILL if it has not ended within `graceMs`. */
    async stop(signal = 'SIGINT', graceMs = 8_000) {
      const group = (sig) => {
        try {
          process.kill(-child.pid, sig);
        } catch {
          // The group is already gone.
        }
      };
      if (!exited) {
        group(signal);
        await Promise.race([exit, new Promise((resolve) => setTimeout(resolve, graceMs).unref())]);
      }
      // Grandchildren may outlive the leader; the group is killed either way.
      group('SIGKILL');
      await exit;
      liveGroups.delete(child.pid);
    },
  };
}

/**
 * Runs a command to its end; rejects with the tail of its output when it fails.
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {ProcessOptions} [options]
 */
async function runProcess(name, command, args, options = {}) {
  const proc = startProcess(name, command, args, options);
  const { code, signal } = await proc.exit;
  if (code !== 0) {
    throw new Error(`${name} failed (${code ?? signal})\n${proc.output().split('\n').slice(-40).join('\n')}`);
  }
  return proc.output();
}

/**
 * The development backend (`backend/main.ts` under tsx, with `args` such as `--seed-size N`). Port 0 lets it
 * pick a free one; the address is read from the line it prints when listening. `webOrigins` are the pages that
 * may read its answers (the web build's server); `requireSession` makes the customers' operations need the
 * customer's session, federated sign-ins checked against the Authentication emulator at `authEmulatorUrl`.
 * @param {{ port?: number; dataDir?: string; env?: Record<string, string>; args?: string[]; logFile?: string;
 *   inherit?: boolean; webOrigins?: string[]; requireSession?: boolean; authEmulatorUrl?: string }} [options]
 */
async function startBackend({
  port = 0,
  dataDir,
  env = {},
  args = [],
  logFile,
  inherit = false,
  webOrigins,
  requireSession = false,
  authEmulatorUrl,
} = {}) {
  const security = {
    ...(webOrigins ? { ALLOWED_ORIGINS: webOrigins.map((o) => new URL(o).origin).join(',') } : {}),
    ...(requireSession ? { REQUIRE_SESSION: '1', FIREBASE_PROJECT_ID } : {}),
    ...(authEmulatorUrl ? { FIREBASE_AUTH_EMULATOR_HOST: new URL(authEmulatorUrl).host } : {}),
  };
  const proc = startProcess('backend', bin('tsx'), ['backend/main.ts', ...args], {
    env: { PORT: String(port), ...(dataDir ? { DATA_DIR: dataDir } : {}), ...security, ...env },
    logFile,
    inherit,
  });
  try {
    const [, url, actualPort] = await proc.waitFor(/Tarvix backend listening on (http:\/\/127\.0\.0\.1:(\d+)\/)/, 90_000);
    return { url, port: Number(actualPort), requireSession, process: proc, stop: () => proc.stop('SIGTERM') };
  } catch (error) {
    await proc.stop('SIGKILL', 0);
    throw error;
  }
}

/**
 * The Firebase Authentication emulator with its own firebase.json in `workDir` (its log and firebase-debug.log
 * land there too). Hub and logging ports are free ones, so a demo and a test run can share the machine.
 * @param {{ port?: number; workDir: string; logFile?: string; inherit?: boolean }} options
 */
async function startAuthEmulator({ port, workDir, logFile, inherit = false }) {
  const authPort = port ?? (await freePort());
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: authPort },
      hub: { host: '127.0.0.1', port: await freePort() },
      logging: { host: '127.0.0.1', port: await freePort() },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configFile = path.join(workDir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2));
  const proc = startProcess(
    'auth emulator',
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', FIREBASE_PROJECT_ID, '--config', configFile],
    { cwd: workDir, env: { CI: '1', NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' }, logFile, inherit },
  );
  const url = `http://127.0.0.1:${authPort}`;
  try {
    // Its own word, not the port answering: on a port taken by another run's emulator, that one would answer
    // while this one gives up.
    await proc.waitFor(/All emulators ready/, 90_000);
  } catch (error) {
    await proc.stop('SIGKILL', 0);
    throw error;
  }
  return { url, port: authPort, process: proc, stop: () => proc.stop('SIGINT') };
}

/**
 * The build settings of a web export that talks to this backend and emulator. `debugLog` (on unless false)
 * keeps the debug log lines in the console, which an exported build leaves out by default; the browser tests
 * read them, so a test about what the log shows never passes on a silent page. `timeLimits` (ms) replaces the
 * app's time limits for reads and writes (15 s and 30 s), so a test that holds a request sees it end soon.
 * @param {{ backendUrl: string; authEmulatorUrl: string; debugLog?: boolean; timeLimits?: { read: number; write: number } }} addresses
 * @returns {Record<string, string>}
 */
function webBuildEnv({ backendUrl, authEmulatorUrl, debugLog = true, timeLimits }) {
  const backend = backendUrl.endsWith('/') ? backendUrl : `${backendUrl}/`;
  return {
    ...(timeLimits
      ? { EXPO_PUBLIC_READ_TIMEOUT_MS: String(timeLimits.read), EXPO_PUBLIC_WRITE_TIMEOUT_MS: String(timeLimits.write) }
      : {}),
    EXPO_PUBLIC_BASE_URL: `${backend}api/`,
    EXPO_PUBLIC_TEMP_DOMAIN: backend,
    EXPO_PUBLIC_CONEKTA_API_URL: `${backend}conekta`,
    EXPO_PUBLIC_CONEKTA_PUBLIC_KEY: CONEKTA_PUBLIC_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: authEmulatorUrl,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'fake-api-key',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: '127.0.0.1',
    EXPO_PUBLIC_KIT_PAGE: '1',
    EXPO_PUBLIC_DEBUG_LOG: debugLog ? '1' : '',
    NODE_ENV: 'production',
  };
}

/** Every file under `dir`, as paths relative to it. */
function listFiles(dir) {
  const out = [];
  const walk = (sub) => {
    for (const entry of readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else out.push(rel);
    }
  };
  walk('');
  return out;
}

function exportMentions(outDir, text) {
  return listFiles(outDir)
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(path.join(outDir, file), 'utf8').includes(text));
}

/**
 * The one web build (`npm run build:web` runs it too): `expo export --platform web` into `outDir` with the given
 * environment, the page's policy, then the manifest's icons and the service worker (`webApp`, on for this app,
 * off for another project such as the bench's floor). Build settings are inlined when a module is transformed
 * and Metro's cache does not key on them, so every export starts from a cleared cache (a warm cache once served
 * a bundle still pointing at an earlier run's backend). `expectText` is checked after. `sourceMaps` writes each
 * bundle's source map beside it (the benchmark reads what the bundles are made of; the worker precaches none).
 * @param {{ outDir: string; env: Record<string, string>; projectRoot?: string; expectText?: string; sourceMaps?: boolean;
 *   logFile?: string; inherit?: boolean; webApp?: boolean }} options
 */
async function exportWeb({
  outDir,
  env,
  projectRoot = root,
  expectText,
  sourceMaps = false,
  logFile,
  inherit = false,
  webApp = projectRoot === root,
}) {
  const args = ['export', '--platform', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])];
  // Metro keeps its cache in the temporary folder, one for the whole machine: with a folder of its own, this
  // export is out of reach of another one running at the same time that clears it or fills it with other settings.
  const tmp = `${path.resolve(outDir)}.tmp`;
  mkdirSync(tmp, { recursive: true });
  const options = { cwd: projectRoot, env: { CI: '1', ...env, TMPDIR: tmp }, logFile, inherit };
  try {
    await runProcess('expo export', bin('expo'), args, options);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  if (expectText && !exportMentions(outDir, expectText)) {
    throw new Error(`the web export in ${outDir} does not carry ${expectText}`);
  }
  // The page's policy follows the addresses the bundle was built with.
  const page = path.join(outDir, 'index.html');
  if (existsSync(page)) writeFileSync(page, withPolicy(readFileSync(page, 'utf8'), contentSecurityPolicy(env)));
  if (webApp) await finishWebApp(outDir, env);
  return outDir;
}

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

// Files whose names carry a hash of their content: a new build gives them new names, so a browser may keep them.
const HASHED_PREFIXES = ['/_expo/static/', '/assets/'];

/** The Cache-Control header for a served path: hashed files for a year, everything else checked every time. */
function cacheControlFor(pathname) {
  return HASHED_PREFIXES.some((prefix) => pathname.startsWith(prefix))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * Serves a web export from `dir`. An address with no file behind it gets index.html, so deep links
 * (/kit, /inicio) load the app; a missing file with an extension is a 404, so a lost chunk shows as one.
 * Hashed files are sent as cacheable for good; the others (index.html, the SPA fallback, the favicon, the
 * fonts at fixed addresses) with no-cache and an ETag, so a browser revalidates them with a cheap 304.
 * @param {string} dir
 * @param {{ port?: number; host?: string }} [options]
 */
async function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(dir);
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    for (const [name, value] of Object.entries(STATIC_HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    let cacheControl = cacheControlFor(pathname);
    if (!existsSync(file)) {
      if (path.extname(pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' }).end('Not found');
        return;
      }
      file = path.join(base, 'index.html');
      cacheControl = 'no-cache';
    }
    const { size, mtimeMs } = statSync(file);
    const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      ETag: etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = readFileSync(file);
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  server.listen(port, host);
  await once(server, 'listening');
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    url: `http://${host}:${actual}/`,
    port: actual,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}

/** The development backend's default data folder, and its database file with SQLite's two companions. */
const DEFAULT_DATA_DIR = path.join(root, 'backend', '.data');
const DATABASE_FILES = ['tarvix.sqlite', 'tarvix.sqlite-wal', 'tarvix.sqlite-shm'];

/**
 * Removes the backend's database from a data folder, so that its next start seeds it afresh; nothing else in the
 * folder is touched (DATA_DIR may name any folder). Returns the files removed.
 * @param {string} dataDir
 * @returns {string[]}
 */
function resetBackendData(dataDir) {
  const removed = [];
  for (const name of DATABASE_FILES) {
    const file = path.join(dataDir, name);
    if (existsSync(file)) {
      rmSync(file);
      removed.push(file);
    }
  }
  return removed;
}

module.exports = {
  root,
  killLiveGroups,
  FIREBASE_PROJECT_ID,
  CONEKTA_PUBLIC_KEY,
  CHROMIUM_ARGS,
  CHROMIUM_SANDBOX,
  findChromium,
  freePort,
  startProcess,
  runProcess,
  startBackend,
  startAuthEmulator,
  webBuildEnv,
  listFiles,
  exportWeb,
  serveStatic,
  DEFAULT_DATA_DIR,
  resetBackendData,
};
