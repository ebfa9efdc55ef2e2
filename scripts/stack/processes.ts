// Starting and stopping the stack's child processes. Each child runs in its own process group so that stopping
// it also stops whatever it spawned.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import path from 'node:path';

/** The project's root folder. */
// From __filename: tsx hands a CommonJS file imported by an ES module (the .mjs commands) a wrong __dirname.
export const root = path.resolve(path.dirname(__filename), '..', '..');
/** A command of the project's own node_modules. */
export const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

// Children live in their own process groups, out of reach of a Ctrl-C in the terminal: whatever is still
// running when this process ends is killed with it.
const liveGroups = new Set<number>();
/** SIGKILL to every child group still running (a build under way, say). */
export function killLiveGroups(): void {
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
function onFatalSignal(signal: NodeJS.Signals): void {
  if (process.listenerCount(signal) > 1) return;
  killLiveGroups();
  process.removeListener(signal, onFatalSignal);
  process.kill(process.pid, signal);
}
process.on('SIGINT', onFatalSignal);
process.on('SIGTERM', onFatalSignal);
process.on('SIGHUP', onFatalSignal);

export type ProcessOptions = {
  cwd?: string;
  env?: Record<string, string>;
  logFile?: string;
  inherit?: boolean;
  /** Opens an IPC channel, through which the child may tell its parent things (`process.send`). */
  ipc?: boolean;
  /** Aborting it stops the child (a start or a build given up half-way). */
  signal?: AbortSignal;
};

export type Exit = { code: number | null; signal: NodeJS.Signals | null };

export type StartedProcess = {
  name: string;
  child: ChildProcess;
  exit: Promise<Exit>;
  output(): string;
  /** The first match of `pattern` in the output; rejects when the child exits first or `timeoutMs` passes. */
  waitFor(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  /**
   * What `pick` makes of the first IPC message it accepts (anything but undefined); rejects, naming `what`, when
   * the child exits first or `timeoutMs` passes.
   */
  waitForMessage<T>(pick: (message: unknown) => T | undefined, timeoutMs?: number, what?: string): Promise<T>;
  /** SIGINT (or `signal`) to the whole group, then SIGKILL if it has not ended within `graceMs`. */
  stop(signal?: NodeJS.Signals, graceMs?: number): Promise<void>;
};

/**
 * Spawns a command in its own process group. Output goes to `logFile` (or to this terminal when `inherit`).
 */
export function startProcess(
  name: string,
  command: string,
  args: string[],
  { cwd = root, env = {}, logFile, inherit = false, ipc = false, signal }: ProcessOptions = {},
): StartedProcess {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe', ...(ipc ? (['ipc'] as const) : [])],
  });
  const pid = child.pid;
  if (pid !== undefined) liveGroups.add(pid);
  const log = logFile ? createWriteStream(logFile, { flags: 'a' }) : null;
  let output = '';
  const messages: unknown[] = [];
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of listeners) listener();
  };
  const onData = (stream: NodeJS.WriteStream) => (chunk: Buffer) => {
    const text = chunk.toString();
    output += text;
    if (output.length > 200_000) output = output.slice(-100_000);
    log?.write(text);
    if (inherit) stream.write(text);
    notify();
  };
  child.stdout?.on('data', onData(process.stdout));
  child.stderr?.on('data', onData(process.stderr));
  child.on('message', (message) => {
    messages.push(message);
    notify();
  });
  let exited = false;
  const exit = new Promise<Exit>((resolve) => {
    const end = (result: Exit) => {
      if (exited) return;
      exited = true;
      notify();
      log?.end();
      resolve(result);
    };
    child.on('exit', (code, sig) => end({ code, signal: sig }));
    // A command that cannot be started (no such file) ends here, often without an 'exit'.
    child.on('error', (error) => {
      output += `${error.message}\n`;
      if (child.pid === undefined) end({ code: null, signal: null });
    });
  });

  const tail = () => output.split('\n').slice(-25).join('\n');

  /** The first thing `find` finds, looked for again at every output, message and the end. */
  const waitUntil = <T>(find: () => T | undefined, what: string, timeoutMs: number) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        listeners.delete(check);
        reject(new Error(`${name}: no ${what} after ${timeoutMs / 1000} s\n${tail()}`));
      }, timeoutMs);
      const check = () => {
        const found = find();
        if (found !== undefined) {
          clearTimeout(timer);
          listeners.delete(check);
          resolve(found);
        } else if (exited) {
          clearTimeout(timer);
          listeners.delete(check);
          reject(new Error(`${name} ended before it was ready\n${tail()}`));
        }
      };
      listeners.add(check);
      check();
    });

  async function stop(sig: NodeJS.Signals = 'SIGINT', graceMs = 8_000) {
    const group = (s: NodeJS.Signals) => {
      if (pid === undefined) return;
      try {
        process.kill(-pid, s);
      } catch {
        // The group is already gone.
      }
    };
    if (!exited) {
      group(sig);
      await Promise.race([exit, new Promise((resolve) => setTimeout(resolve, graceMs).unref())]);
    }
    // Grandchildren may outlive the leader; the group is killed either way.
    group('SIGKILL');
    await exit;
    if (pid !== undefined) liveGroups.delete(pid);
  }

  if (signal) {
    const onAbort = () => void stop('SIGTERM', 2_000);
    if (signal.aborted) onAbort();
    else {
      signal.addEventListener('abort', onAbort, { once: true });
      void exit.then(() => signal.removeEventListener('abort', onAbort));
    }
  }

  return {
    name,
    child,
    exit,
    output: () => output,
    waitFor: (pattern, timeoutMs = 60_000) =>
      waitUntil(() => output.match(pattern) ?? undefined, `"${pattern}"`, timeoutMs),
    waitForMessage: (pick, timeoutMs = 60_000, what = 'awaited message') =>
      waitUntil(
        () => {
          for (const message of messages) {
            const picked = pick(message);
            if (picked !== undefined) return picked;
          }
          return undefined;
        },
        what,
        timeoutMs,
      ),
    stop,
  };
}

/** Runs a command to its end; rejects with the tail of its output when it fails. */
export async function runProcess(
  name: string,
  command: string,
  args: string[],
  options: ProcessOptions = {},
): Promise<string> {
  const proc = startProcess(name, command, args, options);
  const { code, signal } = await proc.exit;
  if (code !== 0) {
    throw new Error(`${name} failed (${code ?? signal})\n${proc.output().split('\n').slice(-40).join('\n')}`);
  }
  return proc.output();
}
