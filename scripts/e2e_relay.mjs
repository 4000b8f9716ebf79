// A browser test worker's way to its own servers. The export names one sandbox and one Auth
// emulator (the run's addresses); each worker's browser, and Playwright's own requests for it
// (route.fetch), connect through a SOCKS5 relay of that worker, which takes a connection to one
// of those ports to the worker's own server and any other to this machine as asked. The browser
// still sends the addresses it was built with (the Host header, the origin), so the page, its
// policy and the sandbox's links see exactly what the export names. Only this machine is
// reached: the tests run offline.
import { Buffer } from 'node:buffer';
import { connect, createServer, isIP } from 'node:net';

const VERSION = 5;
const NO_AUTH = 0;
const NO_METHOD = 0xff;
const CONNECT = 1;
const IPV4 = 1;
const NAME = 3;
const IPV6 = 4;
const REPLY = { ok: 0, notAllowed: 2, refused: 5, command: 7, address: 8 };

/** Loopback names and addresses only: `localhost`, `*.localhost`, 127.0.0.0/8, ::1. */
export function isLoopback(host) {
  const name = host.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  return name === '::1';
}

/**
 * Where a connection to `host:port` goes: the server `ports` maps that port to, or the port
 * itself, on this machine; null for a host that is not this machine.
 */
export function relayTarget(host, port, ports) {
  if (!isLoopback(host)) return null;
  // The servers listen on 127.0.0.1; an address asked for by number is kept.
  return { host: isIP(host) ? host : '127.0.0.1', port: ports[port] ?? port };
}

/**
 * The CONNECT request at the start of `data`: `{ length, host, port }` once whole, `{ reply }`
 * for a request the relay does not serve, null while bytes are missing.
 */
export function parseRequest(data) {
  if (data.length < 5) return null;
  if (data[0] !== VERSION) return { reply: REPLY.command };
  if (data[1] !== CONNECT) return { reply: REPLY.command };
  const type = data[3];
  let host;
  let at;
  if (type === IPV4) {
    at = 8;
    if (data.length < at + 2) return null;
    host = [...data.subarray(4, 8)].join('.');
  } else if (type === NAME) {
    at = 5 + data[4];
    if (data.length < at + 2) return null;
    host = data.subarray(5, at).toString('latin1');
  } else if (type === IPV6) {
    at = 20;
    if (data.length < at + 2) return null;
    const words = [];
    for (let i = 4; i < 20; i += 2) words.push(data.readUInt16BE(i).toString(16));
    host = words.join(':').replace(/^(0:){7}1$/, '::1');
  } else return { reply: REPLY.address };
  return { length: at + 2, host, port: data.readUInt16BE(at) };
}

const answer = (code) => Buffer.from([VERSION, code, 0, IPV4, 0, 0, 0, 0, 0, 0]);

/**
 * Starts a relay on 127.0.0.1:`listenPort` that sends connections to the ports of `ports`
 * (`{ [asked]: own }`) to the worker's own servers. Resolves with the server once it listens.
 */
export function startRelay(listenPort, ports) {
  const server = createServer((client) => {
    client.setNoDelay(true);
    let data = Buffer.alloc(0);
    let greeted = false;
    const onData = (chunk) => {
      data = Buffer.concat([data, chunk]);
      if (!greeted) {
        if (data.length < 2 || data.length < 2 + data[1]) return;
        const methods = data.subarray(2, 2 + data[1]);
        const ok = data[0] === VERSION && methods.includes(NO_AUTH);
        client.write(Buffer.from([VERSION, ok ? NO_AUTH : NO_METHOD]));
        if (!ok) return void client.end();
        data = data.subarray(2 + data[1]);
        greeted = true;
      }
      const request = parseRequest(data);
      if (request === null) return;
      client.off('data', onData);
      // Whatever comes next is the browser's own, for the server: held until the pipe takes it.
      client.pause();
      if ('reply' in request) return void client.end(answer(request.reply));
      const target = relayTarget(request.host, request.port, ports);
      if (target === null) return void client.end(answer(REPLY.notAllowed));
      const rest = data.subarray(request.length);
      const upstream = connect(target.port, target.host);
      upstream.setNoDelay(true);
      let connected = false;
      upstream.once('connect', () => {
        connected = true;
        client.write(answer(REPLY.ok));
        if (rest.length > 0) upstream.write(rest);
        upstream.pipe(client);
        client.pipe(upstream);
      });
      upstream.once('error', () => {
        if (!connected) client.end(answer(REPLY.refused));
        else client.destroy();
      });
      client.once('error', () => upstream.destroy());
      client.once('close', () => upstream.destroy());
      upstream.once('close', () => {
        if (connected) client.destroy();
      });
    };
    client.on('data', onData);
    client.on('error', () => client.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
