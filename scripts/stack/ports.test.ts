/** @jest-environment node */
import { once } from 'node:events';
import net from 'node:net';

import { canListen, freePort } from './ports';

describe('free ports', () => {
  it('finds ports below the range the system hands to outgoing connections, each one free', async () => {
    // freePort draws at random, so a single draw would say little about the bounds.
    for (let i = 0; i < 20; i += 1) {
      const port = await freePort();
      expect(port).toBeGreaterThanOrEqual(20000);
      // The upper bound is exclusive: the random offset is at most 11999, which makes 31999 the
      // highest port.
      expect(port).toBeLessThan(32000);
      expect(await canListen(port)).toBe(true);
    }
  });

  it('tells a port a server holds from one it has let go', async () => {
    const server = net.createServer();
    server.listen(await freePort(), '127.0.0.1');
    await once(server, 'listening');
    const { port } = server.address() as net.AddressInfo;
    expect(await canListen(port)).toBe(false);
    server.close();
    // Until 'close' fires the port may still be held.
    await once(server, 'close');
    expect(await canListen(port)).toBe(true);
  });
});
