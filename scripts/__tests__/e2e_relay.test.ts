// A browser test worker's relay: a connection to one of the export's ports reaches the worker's
// own server, still under the address the browser asked for; nothing leaves this machine.
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Server as TcpServer } from 'node:net';

import { parseRequest, relayTarget, startRelay } from '../e2e_relay.mjs';

const listen = (server: Server | TcpServer): Promise<number> =>
  new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
const close = (server: Server | TcpServer): Promise<void> =>
  new Promise((resolve) => server.close(() => resolve()));

/** A server that answers with its name and the Host header it was sent. */
function named(name: string): Server {
  return createServer((req, res) => res.end(`${name} ${req.headers.host}`));
}

/** CONNECT to `host:port` by name (SOCKS5 address type 3). */
function connectRequest(host: string, port: number): Buffer {
  const name = Buffer.from(host, 'latin1');
  const at = Buffer.alloc(2);
  at.writeUInt16BE(port);
  return Buffer.concat([Buffer.from([5, 1, 0, 3, name.length]), name, at]);
}

/**
 * Greeting, CONNECT and an HTTP request in one write, as a client may send them: gives the
 * relay's reply code and what came back after it.
 */
function throughRelay(relay: number, host: string, port: number) {
  return new Promise<{ reply: number; answer: string }>((resolve, reject) => {
    const socket = connect(relay, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks);
      expect([...all.subarray(0, 2)]).toEqual([5, 0]);
      resolve({ reply: all[3], answer: all.subarray(12).toString() });
    });
    socket.write(
      Buffer.concat([
        Buffer.from([5, 1, 0]),
        connectRequest(host, port),
        Buffer.from(`GET / HTTP/1.1\r\nHost: ${host}:${port}\r\nConnection: close\r\n\r\n`),
      ]),
    );
  });
}

describe('the relay', () => {
  const own = named('own');
  const other = named('other');
  const relay: { server?: TcpServer; port: number } = { port: 0 };
  let ownPort = 0;
  let otherPort = 0;
  // A port the export names; nothing listens on it.
  const exported = 1;

  beforeAll(async () => {
    ownPort = await listen(own);
    otherPort = await listen(other);
    const probe = createServer();
    relay.port = await listen(probe);
    await close(probe);
    relay.server = await startRelay(relay.port, { [exported]: ownPort });
  });
  afterAll(async () => {
    await Promise.all([close(own), close(other), ...(relay.server ? [close(relay.server)] : [])]);
  });

  // The answer names the server and the Host header it was sent.
  test.each([
    ['the export port on 127.0.0.1', '127.0.0.1', () => exported, () => 'own 127.0.0.1:1'],
    [
      'the export port on a site name',
      'app.nb.localhost',
      () => exported,
      () => 'own app.nb.localhost:1',
    ],
    [
      'any other port of this machine',
      'localhost',
      () => otherPort,
      () => `other localhost:${otherPort}`,
    ],
  ])('%s', async (_name, host, port, answer) => {
    const got = await throughRelay(relay.port, host, port());
    expect(got.reply).toBe(0);
    expect(got.answer).toMatch(/^HTTP\/1\.1 200/);
    expect(got.answer.split('\r\n\r\n')[1]).toBe(answer());
  });

  test('refuses a host that is not this machine, and says so of a port nothing listens on', async () => {
    expect(await throughRelay(relay.port, 'example.com', 80)).toEqual({ reply: 2, answer: '' });
    const probe = createServer();
    const closed = await listen(probe);
    await close(probe);
    expect(await throughRelay(relay.port, 'localhost', closed)).toEqual({ reply: 5, answer: '' });
  });
});

describe('a CONNECT request', () => {
  const ipv4 = Buffer.from([5, 1, 0, 1, 127, 0, 0, 1, 0x1f, 0x90]);
  const ipv6 = Buffer.from([5, 1, 0, 4, ...Array(15).fill(0), 1, 0, 80]);

  test.each([
    ['by name', connectRequest('nb.localhost', 8787), 'nb.localhost', 8787],
    ['by IPv4 address', ipv4, '127.0.0.1', 8080],
    ['by IPv6 address', ipv6, '::1', 80],
  ])('%s is read once whole, and not before', (_name, bytes, host, port) => {
    for (let end = 0; end < bytes.length; end += 1) {
      expect(parseRequest(bytes.subarray(0, end))).toBeNull();
    }
    const more = Buffer.concat([bytes, Buffer.from('GET')]);
    expect(parseRequest(more)).toEqual({ length: bytes.length, host, port });
  });

  test('other commands and address types are answered with their error', () => {
    expect(parseRequest(Buffer.from([5, 2, 0, 1, 127, 0, 0, 1, 0, 80]))).toEqual({ reply: 7 });
    expect(parseRequest(Buffer.from([5, 1, 0, 9, 0, 0, 0, 0, 0, 0]))).toEqual({ reply: 8 });
  });
});

test.each([
  ['localhost', 8787, { host: '127.0.0.1', port: 40001 }],
  ['other.localhost', 8787, { host: '127.0.0.1', port: 40001 }],
  ['127.0.0.1', 9099, { host: '127.0.0.1', port: 40002 }],
  ['127.1.2.3', 8090, { host: '127.1.2.3', port: 8090 }],
  ['::1', 8090, { host: '::1', port: 8090 }],
  ['example.com', 8787, null],
  ['localhost.example.com', 8787, null],
  ['notlocalhost', 8787, null],
  ['128.0.0.1', 8787, null],
  ['10.0.0.1', 8787, null],
])('a connection to %s:%d goes to %j', (host, port, target) => {
  expect(relayTarget(host, port, { 8787: 40001, 9099: 40002 })).toEqual(target);
});
