// What stands between the bench's browser and the Hosting emulator, so that the bench gets what
// a reader gets from production Hosting:
//
// - the compression: the emulator compresses each answer as it goes (brotli at quality 4), but a
//   deployment's files are compressed ahead of time: `firebase deploy` uploads each one gzipped
//   at level 9 (firebase-tools' hosting uploader), and Hosting answers with the smallest of the
//   file as it is, gzipped and brotli-compressed that the browser accepts (firebase-tools#4119,
//   from its maintainers). The brotli quality is not documented; ahead of time it is the best
//   one, 11 (BENCH_BROTLI_QUALITY to try another). Every file of the served folders is
//   compressed once at the start, before anything is measured.
// - in one of the two modes, https with HTTP/2, as Hosting serves, with a certificate made for
//   localhost at the start (openssl) and trusted by the browser through its key's hash.
//
// The emulator still makes every answer (rewrites, headers, the policy); the front only
// compresses the body it gives and carries it over the other protocol.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest, createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** The level the deploy uploads with; the brotli quality a compression ahead of time takes. */
export const GZIP_LEVEL = 9;
export const BROTLI_QUALITY = Number(process.env.BENCH_BROTLI_QUALITY ?? 11);

const hashOf = (body) => createHash('sha256').update(body).digest('hex');

/** The encodings of one body, by name, smallest first ('identity' is the body as it is). */
async function encodingsOf(body) {
  const [gzipped, brotli] = await Promise.all([
    gzipAsync(body, { level: GZIP_LEVEL }),
    brotliAsync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  ]);
  return [
    ['identity', body],
    ['gzip', gzipped],
    ['br', brotli],
  ].sort((a, b) => a[1].length - b[1].length);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Every file of the folders compressed once, found by its content (a rewrite answers a file). */
export async function precompress(folders) {
  const store = new Map();
  for (const file of folders.flatMap(filesUnder)) {
    const body = readFileSync(file);
    const key = hashOf(body);
    if (!store.has(key)) store.set(key, await encodingsOf(body));
  }
  return store;
}

/** The names a request's Accept-Encoding allows (q=0 refuses one); identity unless refused. */
export function acceptedEncodings(header) {
  const allowed = new Set(['identity']);
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const refused = q !== undefined && Number(q.slice(2)) === 0;
    if (name === '*') {
      for (const any of ['gzip', 'br']) if (!refused) allowed.add(any);
    } else if (refused) {
      allowed.delete(name);
    } else if (name) {
      allowed.add(name);
    }
  }
  return allowed;
}

// Connection headers HTTP/2 forbids; the length follows the encoding chosen.
const DROPPED = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'content-length',
  'content-encoding',
]);

function forwardedHeaders(headers) {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith(':') && !DROPPED.has(name)),
  );
}

/** The emulator's answer to one request, its body whole and as it is (no encoding asked). */
function fromEmulator(port, req, body) {
  return new Promise((resolve, reject) => {
    const headers = forwardedHeaders(req.headers);
    headers.host = `127.0.0.1:${port}`;
    headers['accept-encoding'] = 'identity';
    const upstream = httpRequest(
      { host: '127.0.0.1', port, method: req.method, path: req.url, headers },
      (answer) => {
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode,
            headers: answer.headers,
            body: Buffer.concat(chunks),
          }),
        );
        answer.on('error', reject);
      },
    );
    upstream.on('error', reject);
    upstream.end(body);
  });
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function handler(emulatorPort, store) {
  return async (req, res) => {
    try {
      const answer = await fromEmulator(emulatorPort, req, await readBody(req));
      const headers = forwardedHeaders(answer.headers);
      let body = answer.body;
      if (body.length > 0) {
        const key = hashOf(body);
        // An answer that is no file of the folders (an error page) is compressed as it comes.
        if (!store.has(key)) store.set(key, await encodingsOf(body));
        const allowed = acceptedEncodings(req.headers['accept-encoding']);
        const [name, encoded] = store.get(key).find(([encoding]) => allowed.has(encoding));
        if (name !== 'identity') headers['content-encoding'] = name;
        headers.vary = headers.vary ? `${headers.vary}, Accept-Encoding` : 'Accept-Encoding';
        body = encoded;
      }
      if (req.method !== 'HEAD') headers['content-length'] = String(body.length);
      res.writeHead(answer.status, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`front: ${error instanceof Error ? error.message : error}`);
    }
  };
}

/**
 * A certificate for localhost made now, and the hash of its key that Chromium takes as trusted
 * (--ignore-certificate-errors-spki-list). Fails, naming it, without openssl.
 */
export function localhostCertificate() {
  const dir = mkdtempSync(join(tmpdir(), 'nb-bench-cert-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { encoding: 'utf8' },
  );
  if (made.error || made.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(
      `the bench's https mode makes its certificate with openssl (Debian openssl): ${made.error?.message ?? made.stderr}`,
    );
  }
  const pair = { key: readFileSync(key), cert: readFileSync(cert) };
  rmSync(dir, { recursive: true, force: true });
  const spki = new X509Certificate(pair.cert).publicKey.export({ type: 'spki', format: 'der' });
  return { ...pair, spkiHash: createHash('sha256').update(spki).digest('base64') };
}

/**
 * A front for the emulator's site on `emulatorPort`, on a free port: plain HTTP/1.1, or https
 * with HTTP/2 (and HTTP/1.1 for a client without it) when given a certificate.
 */
export function startFront(emulatorPort, store, certificate = null) {
  const handle = handler(emulatorPort, store);
  const server = certificate
    ? createSecureServer({ key: certificate.key, cert: certificate.cert, allowHTTP1: true }, handle)
    : createServer(handle);
  // A browser keeps its connections open; closing the front ends them.
  const sockets = new Set();
  server.on(certificate ? 'secureConnection' : 'connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `${certificate ? 'https' : 'http'}://localhost:${port}/`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          }),
      });
    });
  });
}
