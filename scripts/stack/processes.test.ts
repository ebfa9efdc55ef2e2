/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';

import { runProcess, startProcess } from './processes';

/** A child node running `code`. */
const node = (name: string, code: string) => startProcess(name, process.execPath, ['-e', code]);

/** Whether a process still runs (a zombie waiting for its parent to read its end does not). */
function isRunning(pid: number): boolean {
  // This looks at Linux's process table; on a system without /proc the file is missing and every
  // pid counts as ended.
  const stat = `/proc/${pid}/stat`;
  if (!existsSync(stat)) return false;
  try {
    // The state letter follows the command name in parentheses, so "4321 (node) Z 1" counts as
    // ended and "4321 (node) S 1" as running.
    return !/^\d+ \(.*\) Z/.test(readFileSync(stat, 'utf8'));
  } catch {
    // The process can vanish between the existence check and the read, which also means it has
    // ended.
    return false;
  }
}

/** Whether the process ends within a few seconds: SIGKILL is sent at once but lands when the system gets to it. */
async function ends(pid: number): Promise<boolean> {
  // Looks every 20 ms until the deadline, so a kill that lands quickly costs the case almost no
  // time.
  for (const deadline = Date.now() + 3_000; Date.now() < deadline;) {
    if (!isRunning(pid)) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return false;
}

describe('the stack’s child processes', () => {
  it('are ready at the first line that matches, with its groups', async () => {
    // The interval keeps the child alive, so only the matching line can end the wait, not an exit.
    const child = node(
      'greeter',
      "console.log('starting'); console.log('listening on 4321'); setInterval(() => {}, 1000);",
    );
    try {
      const [, port] = await child.waitFor(/listening on (\d+)/);
      expect(port).toBe('4321');
    } finally {
      // Without this a failed expectation would leave the child running, since its interval never
      // ends.
      await child.stop();
    }
  });

  it('are given up when they end without the line', async () => {
    const child = node('quitter', "console.log('no luck'); process.exit(3);");
    await expect(child.waitFor(/ready/)).rejects.toThrow(/^quitter ended before it was ready/);
    // An exit code other than 0 still resolves `exit`; only the wait for readiness rejects.
    await expect(child.exit).resolves.toEqual({ code: 3, signal: null });
    // With the child gone, stop skips the polite signal and the grace time, but still takes the
    // pid off the list of live groups.
    await child.stop();
  });

  it('are given up with the tail of their output when the line does not come in time', async () => {
    const child = node('waiter', "console.log('thinking'); setInterval(() => {}, 1000);");
    try {
      // Once this line is in, the short wait below is sure to have output to quote, however slowly
      // node starts.
      await child.waitFor(/thinking/);
      // The 300 ms are reported as 300 / 1000 = 0.3 s, and the pattern is printed with its
      // slashes.
      await expect(child.waitFor(/ready/, 300)).rejects.toThrow(/^waiter: no "\/ready\/" after 0.3 s\nthinking/);
    } finally {
      await child.stop();
    }
  });

  it('are ready at the first message they send that is taken, whatever their output says', async () => {
    const child = startProcess(
      'messenger',
      process.execPath,
      [
        '-e',
        "console.log('listening on 1'); process.send({ hola: 1 }); process.send({ ready: 'http://127.0.0.1:4321/' });" +
          'setInterval(() => {}, 1000);',
      ],
      { ipc: true },
    );
    try {
      // For `{ hola: 1 }` this gives undefined, which means "not accepted", so the wait goes on to
      // the next message.
      const ready = (m: unknown) => (m as { ready?: string }).ready;
      await expect(child.waitForMessage(ready)).resolves.toBe('http://127.0.0.1:4321/');
    } finally {
      await child.stop();
    }
  });

  it('are given up when they end without the message', async () => {
    const child = startProcess('mute', process.execPath, ['-e', "console.log('ready'); process.exit(0);"], {
      ipc: true,
    });
    // The pick refuses everything, so the exit ends the wait long before 60 s. The printed "ready"
    // is no message and shows up only in the quoted tail.
    await expect(child.waitForMessage(() => undefined, 60_000, 'word')).rejects.toThrow(
      /^mute ended before it was ready\nready/,
    );
    await child.stop();
  });

  it('are stopped when their signal aborts', async () => {
    const controller = new AbortController();
    const child = startProcess('sleeper', process.execPath, ['-e', 'setInterval(() => {}, 1000);'], {
      signal: controller.signal,
    });
    controller.abort();
    // SIGTERM, not stop's default SIGINT, shows that the abort listener did the stopping. A
    // process ended by a signal has no code.
    await expect(child.exit).resolves.toEqual({ code: null, signal: 'SIGTERM' });
    await child.stop();
  });

  it('stop the whole group, a grandchild that ignores the signal included', async () => {
    // The grandchild names itself once it ignores SIGINT, through the output it shares with its parent.
    const grandchild =
      "process.on('SIGINT', () => {}); console.log('grandchild ' + process.pid); setInterval(() => {}, 1000);";
    // JSON.stringify turns the grandchild's source into a string literal inside the parent's.
    // Spawned without `detached`, the grandchild stays in the parent's process group.
    const child = node(
      'parent',
      `require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(grandchild)}], { stdio: 'inherit' });` +
        'setInterval(() => {}, 1000);',
    );
    // Waiting for this line ensures the SIGINT handler is in place before stop sends that signal.
    const pid = Number((await child.waitFor(/grandchild (\d+)/))[1]);
    try {
      expect(isRunning(pid)).toBe(true);
      // SIGINT ends the parent within the 200 ms; the grandchild survives it and falls to the
      // SIGKILL that stop then sends to the group.
      await child.stop('SIGINT', 200);
      await expect(child.exit).resolves.toEqual({ code: null, signal: 'SIGINT' });
      // stop waits for the parent's exit only, so the grandchild may need a moment more.
      expect(await ends(pid)).toBe(true);
    } finally {
      if (isRunning(pid)) process.kill(pid, 'SIGKILL');
    }
  });

  it('run to the end, or fail with the code and the tail of the output', async () => {
    // This command prints nothing, so the string is empty, which still counts as a String.
    await expect(runProcess('fine', process.execPath, ['-e', 'process.exit(0)'])).resolves.toEqual(expect.any(String));
    await expect(runProcess('broken', process.execPath, ['-e', 'process.exit(2)'])).rejects.toThrow(
      /^broken failed \(2\)/,
    );
  });
});
