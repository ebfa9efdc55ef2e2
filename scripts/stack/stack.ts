// The one builder of the stack the demo, the bench and the browser tests run on: the development backend, the
// Firebase Authentication emulator, and web exports each served by a static server.
import path from 'node:path';

import { startAuthEmulator, type StartedAuthEmulator } from './authEmulator';
import { resetBackendData, startBackend, type StartedBackend } from './backend';
import { canListen, freePort } from './ports';
import { serveStatic } from './staticServer';
import { exportWeb, type ExportOptions, webBuildEnv } from './webExport';

/** A fixed port, with the setting that chose it (named when the port is taken); without `port`, a free one. */
export type PortChoice = { port?: number; portSetting?: string };

export type BackendPart = PortChoice & {
  /** Default `<workDir>/data`, seeded on its first start. */
  dataDir?: string;
  /** Removes the backend's database from `dataDir` first (once the ports are known free), so it starts from the seed. */
  resetData?: boolean;
  env?: Record<string, string>;
  /** Such as `--seed-size N`. */
  args?: string[];
  requireSession?: boolean;
  /** Default `<workDir>/backend.log`, unless `inherit` hands its output to this terminal. */
  logFile?: string;
  inherit?: boolean;
};

/**
 * What a web server serves, in its folder: the app built against this stack's backend and emulator (`app`),
 * another project's export (`project`), or the folder as it is (`none`: built beforehand, or by a test later).
 */
export type WebBuild =
  | { kind: 'app'; debugLog?: boolean; timeLimits?: { read: number; write: number }; sourceMaps?: boolean }
  | { kind: 'project'; projectRoot: string; env: Record<string, string>; sourceMaps?: boolean }
  | { kind: 'none' };

export type WebPart = PortChoice & {
  /** Default `<workDir>/<name>`. */
  dir?: string;
  /** Default the app. */
  build?: WebBuild;
  /** Whether the backend answers this server's pages; default unless it serves another project. */
  readsBackend?: boolean;
};

/** The emulator's part: where it listens, or `false` for none. */
export type EmulatorPart = PortChoice | false;

export type StackOptions<W extends string, E extends EmulatorPart = EmulatorPart> = {
  /** Where the logs (`backend.log`, `auth-emulator.log`, `export-<name>.log`) and, by default, the folders go. */
  workDir: string;
  backend: BackendPart;
  authEmulator: E;
  web?: Record<W, WebPart>;
  /** Progress lines. */
  log?: (line: string) => void;
  /** Aborting it gives the start up: what had started is stopped and the start rejects. */
  signal?: AbortSignal;
};

export type ServedWeb = { url: string; port: number; dir: string };

export type Stack<W extends string, E extends EmulatorPart = EmulatorPart> = {
  backend: StartedBackend;
  authEmulator: E extends false ? null : StartedAuthEmulator;
  web: Record<W, ServedWeb>;
  /** Stops every part, the last started first; a part that fails to stop is reported and the rest still stop. */
  stop(): Promise<void>;
};

/** A fixed port some other program listens on; the message names the setting that chooses it. */
export class PortTaken extends Error {}

type FixedPort = { part: string; port: number; setting?: string };

async function checkFixedPorts(ports: FixedPort[]): Promise<void> {
  const seen = new Map<number, string>();
  for (const { part, port } of ports) {
    const other = seen.get(port);
    if (other) throw new PortTaken(`port ${port} is set for both the ${other} and the ${part}`);
    seen.set(port, part);
  }
  const free = await Promise.all(ports.map(({ port }) => canListen(port)));
  const taken = ports.find((_, i) => !free[i]);
  if (taken) {
    const { part, port, setting } = taken;
    throw new PortTaken(
      `port ${port} for the ${part} is taken (another demo or test run?)${setting ? `: set ${setting} to a free port` : ''}`,
    );
  }
}

/** The origins a page served at `url` may have: its address, and the same server as localhost. */
function originsOf(url: string): string[] {
  const { port } = new URL(url);
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/**
 * Starts the stack and resolves once every part is ready. Fixed ports are checked before anything starts. The
 * emulator starts first (it is the slowest) on a port chosen now, so the backend can be pointed at it; the web
 * servers listen next, before their files exist (each file is read when asked for), so the backend is started
 * knowing the origins whose pages may read its answers; then the exports are built against the backend's
 * address while the emulator finishes starting. When any part fails, or `signal` aborts, the parts still
 * starting are given up, those started are stopped, last first, and the start rejects with the first failure.
 */
export async function startStack<W extends string = never, E extends EmulatorPart = EmulatorPart>({
  workDir,
  backend: backendPart,
  authEmulator: emulatorPart,
  web = {} as Record<W, WebPart>,
  log = () => undefined,
  signal,
}: StackOptions<W, E>): Promise<Stack<W, E>> {
  const sites = (Object.entries(web) as [W, WebPart][]).map(([name, part]) => {
    const build = part.build ?? { kind: 'app' };
    if (build.kind === 'app' && !emulatorPart) throw new Error(`the app (${name}) is built against the emulator`);
    return {
      name,
      part,
      build,
      dir: path.resolve(part.dir ?? path.join(workDir, name)),
      readsBackend: part.readsBackend ?? build.kind !== 'project',
    };
  });
  const dataDir = path.resolve(backendPart.dataDir ?? path.join(workDir, 'data'));

  const fixed: FixedPort[] = [];
  const fix = (part: string, { port, portSetting }: PortChoice) => {
    if (port) fixed.push({ part, port, setting: portSetting });
  };
  fix('backend', backendPart);
  if (emulatorPart) fix('Authentication emulator', emulatorPart);
  for (const site of sites) fix(`${site.name} web server`, site.part);

  const started: { name: string; stop: () => Promise<void> }[] = [];
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      for (const part of started.splice(0).reverse()) {
        await part.stop().catch((error: unknown) => {
          console.error(`stopping the ${part.name}: ${error instanceof Error ? error.message : String(error)}`);
        });
      }
    })());

  // Aborted by the caller's signal, or by the first part that fails: the others are given up at once.
  const controller = new AbortController();
  const abort = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', abort, { once: true });
  if (signal?.aborted) abort();
  let failure: unknown;
  const starting: Promise<unknown>[] = [];
  /** A part under way: once started, it is stopped with the stack (`stopOf`); its failure gives the whole start up. */
  function track<T>(name: string, start: Promise<T>, stopOf?: (part: T) => () => Promise<void>): Promise<T> {
    const tracked = start.then((part) => {
      if (stopOf) started.push({ name, stop: stopOf(part) });
      return part;
    });
    tracked.catch((error: unknown) => {
      if (controller.signal.aborted) return;
      failure = error;
      controller.abort();
    });
    starting.push(tracked);
    return tracked;
  }

  try {
    await checkFixedPorts(fixed);
    controller.signal.throwIfAborted();
    if (backendPart.resetData) {
      log(
        resetBackendData(dataDir).length > 0
          ? `backend data reset: ${dataDir} starts again from the seed`
          : `no backend data in ${dataDir} yet`,
      );
    }

    log(`starting the backend${emulatorPart ? ' and the Authentication emulator' : ''}…`);
    const emulatorPort = emulatorPart ? emulatorPart.port || (await freePort()) : 0;
    const authEmulatorUrl = emulatorPart ? `http://127.0.0.1:${emulatorPort}` : undefined;
    const emulatorStarting = emulatorPart
      ? track(
          'Authentication emulator',
          startAuthEmulator({
            port: emulatorPort,
            workDir,
            logFile: path.join(workDir, 'auth-emulator.log'),
            signal: controller.signal,
          }),
          (emulator) => emulator.stop,
        )
      : Promise.resolve(null);

    const servers = await Promise.all(
      sites.map((site) =>
        track(`${site.name} web server`, serveStatic(site.dir, { port: site.part.port }), (server) => server.close),
      ),
    );
    controller.signal.throwIfAborted();

    const backend = await track(
      'backend',
      startBackend({
        port: backendPart.port,
        dataDir,
        env: backendPart.env,
        args: backendPart.args,
        logFile: backendPart.inherit ? backendPart.logFile : (backendPart.logFile ?? path.join(workDir, 'backend.log')),
        inherit: backendPart.inherit,
        webOrigins: sites.flatMap((site, i) => (site.readsBackend ? originsOf(servers[i].url) : [])),
        requireSession: backendPart.requireSession,
        authEmulatorUrl,
        signal: controller.signal,
      }),
      (part) => part.stop,
    );

    const builds = sites.flatMap(({ name, build, dir }) => (build.kind === 'none' ? [] : [{ name, build, dir }]));
    if (builds.length > 0)
      log(`building the web export${builds.length > 1 ? 's' : ''} (${builds.map((b) => b.name).join(', ')})…`);
    const exportOf = ({ name, build, dir }: (typeof builds)[number]): ExportOptions => {
      const common = { outDir: dir, logFile: path.join(workDir, `export-${name}.log`), sourceMaps: build.sourceMaps };
      if (build.kind === 'project') return { ...common, projectRoot: build.projectRoot, env: build.env };
      const { debugLog, timeLimits } = build;
      return {
        ...common,
        env: webBuildEnv({ backendUrl: backend.url, authEmulatorUrl: authEmulatorUrl ?? '', debugLog, timeLimits }),
        expectText: `${backend.url}api/`,
      };
    };
    const [, authEmulator] = await Promise.all([
      Promise.all(
        builds.map((b) => track(`${b.name} export`, exportWeb({ ...exportOf(b), signal: controller.signal }))),
      ),
      emulatorStarting,
    ]);
    controller.signal.throwIfAborted();

    const served = {} as Record<W, ServedWeb>;
    sites.forEach(({ name, dir }, i) => {
      served[name] = { url: servers[i].url, port: servers[i].port, dir };
    });
    // An emulator was started exactly when one was asked for.
    return { backend, authEmulator: authEmulator as Stack<W, E>['authEmulator'], web: served, stop };
  } catch (error) {
    controller.abort();
    await Promise.allSettled(starting);
    await stop();
    throw failure ?? (signal?.aborted ? new Error('the start of the stack was given up') : error);
  } finally {
    signal?.removeEventListener('abort', abort);
  }
}
