// Free loopback ports for the stack's servers and the tests' own emulator.
import { once } from 'node:events';
import net from 'node:net';

/** Whether a server could listen on this port right now. */
export async function canListen(port: number, host = '127.0.0.1'): Promise<boolean> {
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
export async function freePort(host = '127.0.0.1'): Promise<number> {
  for (;;) {
    const port = SPARE_PORTS.from + Math.floor(Math.random() * (SPARE_PORTS.to - SPARE_PORTS.from));
    if (await canListen(port, host)) return port;
  }
}
