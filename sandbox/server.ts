// One HTTP server that plays the magazine's services, telling hosts apart by the Host header.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import {
  type Bases,
  basesFor,
  resolveConfig,
  type SandboxConfig,
  type SandboxOptions,
} from './config';
import { CONTENT_API_PREFIX, contentApi } from './content_api';
import { CONTROL_PREFIX, controlApi } from './control_api';
import { notFoundPage } from './html';
import {
  type Answer,
  HTML_TYPE,
  jsonAnswer,
  readBody,
  safeDecode,
  sendAnswer,
  sendBody,
  sendJson,
  setCors,
  splitHost,
} from './http_util';
import { parseJsonQuery } from './json_query';
import { parsePicturePath, picture } from './pictures';
import { RTDB_PREFIX, rtdbApi } from './rtdb_api';
import { type Rule, SandboxState } from './sandbox_state';
import { sitePage } from './site_pages';
import { otherSitePage, sandboxIndexPage, standInPage } from './stand_in_pages';
import { TWITTER_PREFIX, twitterRequest, TwitterSandbox } from './twitter_oauth';

export type { SandboxOptions } from './config';

export type Sandbox = { url: string; port: number; close(): Promise<void> };

type HostKind = 'site' | 'app' | 'other' | 'api';

type Incoming = {
  req: IncomingMessage;
  res: ServerResponse;
  kind: HostKind;
  hostName: string;
  rawUrl: string;
  path: string;
  rawQuery: string;
  bases: Bases;
};

const GARBAGE = '<html><body><h1>502 Bad Gateway</h1><p>upstream timed out</p></body></html>';
const FORM_PATHS = ['/api/post.php/request', '/api/post.php/question'];

function hostKind(name: string, cfg: SandboxConfig): HostKind {
  if (name === cfg.appHostName) return 'app';
  if (name === cfg.siteHostName) return 'site';
  if (name === cfg.otherHostName) return 'other';
  return 'api';
}

class Server {
  private readonly state: SandboxState;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly twitter = new TwitterSandbox();

  constructor(
    private readonly cfg: SandboxConfig,
    private readonly fallbackHost: () => string,
  ) {
    this.state = new SandboxState(cfg);
  }

  stopTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCors(req, res);
    const hostHeader = req.headers.host ?? this.fallbackHost();
    const hostName = splitHost(hostHeader).name;
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const inc: Incoming = {
      req,
      res,
      kind: hostKind(hostName, this.cfg),
      hostName,
      rawUrl,
      path: safeDecode(rawPath),
      rawQuery: q < 0 ? '' : rawUrl.slice(q + 1),
      bases: basesFor(hostHeader, this.cfg),
    };
    const method = req.method ?? 'GET';

    if (inc.kind === 'api' && (inc.path + '/').startsWith(CONTROL_PREFIX)) {
      if (method === 'OPTIONS') return this.preflight(res);
      const body = await readBody(req);
      const name = inc.path.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
      const query = new URLSearchParams(inc.rawQuery);
      return sendAnswer(
        res,
        controlApi({ method, name, query, body, bases: inc.bases }, this.state),
      );
    }

    const json = parseJsonQuery(inc.rawQuery);
    this.state.record({
      method,
      host: hostHeader,
      path: rawUrl,
      ...(json.kind === 'ok' ? { json: json.doc } : {}),
      ...(json.kind === 'malformed' ? { jsonError: json.error } : {}),
      time: new Date().toISOString(),
    });
    if (method === 'OPTIONS') return this.preflight(res);

    const rule = this.state.takeRule(method, hostName, [rawUrl, safeDecode(rawUrl)]);
    if (rule && (await this.applyRule(rule, inc))) return;
    sendAnswer(res, await this.route(inc, method));
  }

  private preflight(res: ServerResponse): void {
    res.writeHead(204, { 'Content-Length': 0 });
    res.end();
  }

  // True when the rule has answered (or deliberately not answered) the request.
  private async applyRule(rule: Rule, inc: Incoming): Promise<boolean> {
    if (rule.delayMs) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          resolve();
        }, rule.delayMs);
        this.timers.add(timer);
      });
    }
    if (rule.hang) return true;
    if (rule.reset) {
      inc.req.socket.destroy();
      return true;
    }
    if (rule.garbage) {
      sendBody(inc.res, rule.status ?? 200, HTML_TYPE, GARBAGE);
      return true;
    }
    if (rule.empty) {
      sendJson(inc.res, rule.status ?? 200, { items: [] });
      return true;
    }
    if (rule.status !== undefined && rule.status !== 200) {
      sendJson(inc.res, rule.status, { error: `sandbox rule ${rule.id}: status ${rule.status}` });
      return true;
    }
    return false;
  }

  private async route(inc: Incoming, method: string): Promise<Answer> {
    const pic = parsePicturePath(inc.path);
    if (pic && inc.kind !== 'other') {
      return {
        status: 200,
        type: 'image/png',
        body: picture(pic.kind, pic.name),
        headers: { 'Cache-Control': 'max-age=86400' },
      };
    }
    switch (inc.kind) {
      case 'site':
      case 'app':
        return sitePage({
          path: inc.path,
          query: new URLSearchParams(inc.rawQuery),
          selfUrl: `${inc.bases.self}${inc.rawUrl}`,
          bases: inc.bases,
          firstViewOverride: this.state.firstViewOverride,
        });
      case 'other':
        return otherSitePage(inc.path);
      case 'api':
        return this.apiRoute(inc, method);
    }
  }

  private async apiRoute(inc: Incoming, method: string): Promise<Answer> {
    const { path } = inc;
    if (path.startsWith(CONTENT_API_PREFIX)) {
      const answer = contentApi(
        path.slice(CONTENT_API_PREFIX.length),
        parseJsonQuery(inc.rawQuery),
        inc.bases,
        this.state.version,
      );
      return jsonAnswer(answer.status, answer.body);
    }
    if (/^\/imp\/\d+$/.test(path)) return { status: 204, type: 'text/plain', body: '' };
    if (FORM_PATHS.includes(path)) return this.formPost(inc, method);
    if (path === RTDB_PREFIX || path.startsWith(`${RTDB_PREFIX}/`)) {
      const rawPath = inc.rawUrl.split('?')[0];
      return rtdbApi(
        {
          method,
          path: rawPath.slice(RTDB_PREFIX.length),
          query: new URLSearchParams(inc.rawQuery),
          headers: inc.req.headers,
          body: await readBody(inc.req),
        },
        this.state.store,
        this.cfg,
        this.state.dbRules,
      );
    }
    if (path.startsWith(TWITTER_PREFIX)) {
      return this.twitter.handle(await twitterRequest(inc.req, path, inc.rawQuery, inc.bases.self));
    }
    const standIn = /^\/stand-in\/([a-z0-9-]+)\/?$/.exec(path);
    if (standIn) return standInPage(standIn[1]);
    if (path === '/') return sandboxIndexPage(inc.bases);
    if (path.startsWith('/fw/') || path.startsWith('/api/')) {
      return jsonAnswer(404, { error: `not found: ${path}` });
    }
    return notFoundPage(path);
  }

  private async formPost(inc: Incoming, method: string): Promise<Answer> {
    if (method !== 'POST') return jsonAnswer(405, { error: 'POST only' });
    const body = await readBody(inc.req);
    const text = body.toString('utf8');
    let json: unknown = null;
    try {
      json = JSON.parse(text) as unknown;
    } catch {
      json = null;
    }
    this.state.posts.push({
      path: inc.path,
      headers: { ...inc.req.headers },
      body: text,
      bodyBase64: body.toString('base64'),
      json,
      time: new Date().toISOString(),
    });
    return jsonAnswer(200, { result: 'ok' });
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const cfg = resolveConfig(options);
  const sockets = new Set<Socket>();
  let port = cfg.port;
  const server = new Server(cfg, () => `${cfg.host}:${port}`);
  const http = createServer((req, res) => {
    server.handle(req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, { error: String(error) });
    });
  });
  http.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(cfg.port, cfg.host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  port = (http.address() as AddressInfo).port;
  const shownHost = cfg.host === '0.0.0.0' || cfg.host === '::' ? '127.0.0.1' : cfg.host;
  const urlHost = shownHost.includes(':') ? `[${shownHost}]` : shownHost;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.stopTimers();
        http.close(() => resolve());
        // Hanging and keep-alive connections would otherwise hold the close open.
        for (const socket of sockets) socket.destroy();
      }),
  };
}
