import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBaseURL } from '../transport';

export type CapturedRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type Reply = (request: CapturedRequest, response: ServerResponse) => void;

export const jsonReply =
  (value: unknown, status = 200): Reply =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(value));
  };

/** A loopback server that keeps every request it receives and answers with `reply`. */
export async function startCaptureServer(initialReply: Reply = jsonReply({ code: 200, data: [] })) {
  const requests: CapturedRequest[] = [];
  let reply = initialReply;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const captured = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(captured);
      reply(captured, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://127.0.0.1:${port}/`,
    requests,
    setReply(next: Reply) {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

export type CaptureServer = Awaited<ReturnType<typeof startCaptureServer>>;

/**
 * One capture server for the tests of the calling file, the transport's base URL on it: each test starts with no
 * requests kept and `reply` as the answer, whatever the test before set. The handle reaches the server that
 * beforeAll starts, so read it inside the tests.
 */
export function captureServerForTests(
  reply: Reply = jsonReply({ code: 200, data: [] }),
): Pick<CaptureServer, 'origin' | 'requests' | 'setReply'> {
  let server: CaptureServer | undefined;
  const started = () => {
    if (!server) throw new Error('The capture server starts in beforeAll: read it inside a test.');
    return server;
  };
  beforeAll(async () => {
    server = await startCaptureServer(reply);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    const current = started();
    current.requests.length = 0;
    current.setReply(reply);
    setBaseURL(current.origin + 'api/');
  });
  return {
    get origin() {
      return started().origin;
    },
    get requests() {
      return started().requests;
    },
    setReply: (next) => started().setReply(next),
  };
}

type NodeFetch = {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Request: typeof Request;
  Response: typeof Response;
  Headers: typeof Headers;
};

function nodeFetch(): NodeFetch {
  const kept = (globalThis as { __nodeFetch?: NodeFetch }).__nodeFetch;
  if (!kept) throw new Error('Run this test file under services/testing/loopbackEnvironment.js');
  return kept;
}

/** Gives the code under test Node's real fetch, FormData and their companions for the tests of the calling file. */
export function installNodeFetch(): void {
  const names = ['fetch', 'FormData', 'Request', 'Response', 'Headers'] as const;
  const saved = names.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
  beforeAll(() => {
    const kept = nodeFetch();
    for (const name of names) {
      Object.defineProperty(globalThis, name, { value: kept[name], configurable: true, writable: true });
    }
  });
  afterAll(() => {
    names.forEach((name, i) => {
      const descriptor = saved[i];
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    });
  });
}

/** The fields of a multipart body, read the way a server would read them. */
export async function formFields(request: CapturedRequest): Promise<[string, string][]> {
  const { Response } = nodeFetch();
  const form = (await new Response(new Uint8Array(request.body), {
    headers: { 'Content-Type': String(request.headers['content-type']) },
  }).formData()) as unknown as { entries(): IterableIterator<[string, unknown]> };
  return [...form.entries()].map(([name, value]): [string, string] => [name, String(value)]);
}
