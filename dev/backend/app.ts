// The development backend: one node:http server on a loopback address serving the REST
// paths, GraphQL, the web pages, uploads, generated sounds, crash-report envelopes, the
// control endpoint for tests and the static web build.
import { randomUUID } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { pitchFor, sineWav, standInVideo } from './audio';
import { DEFAULT_PAGE_CONFIG, Failures, parseFailureRule, type FailureRule, type PageConfig } from './control';
import { createGraphqlEngine, type GraphqlEngine, type GraphqlRequest } from './graphql';
import { HttpError, headerValue, isRecord, parseCookies, readBody, sendBytes, sendJson, sendText } from './http';
import { loginPage, logoutPage, newProfilePage, hintPage, placeholderSvg, postLoginPage, safeRedirect, simplePage, worksheetPage } from './pages';
import { handleRest, loggedBody, publicProfile, verifyUpload } from './rest';
import { CLEARED_SESSION_COOKIE, SESSION_COOKIE, sessionCookie, verifySessionToken } from './session';
import { DEFAULT_FIXTURES_DIR, Store, pgTimestamp, resolveTokens, type CrashReport, type Json, type Row } from './store';

export interface BackendOptions {
  port?: number;
  /** the web export to serve at "/" (SPA fallback to its index.html) */
  staticDir?: string | null;
  fixturesDir?: string;
  /** log each request to the console */
  verbose?: boolean;
}

export interface Backend {
  url: string;
  port: number;
  store: Store;
  failures: Failures;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.lottie': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

const HTML = 'text/html; charset=utf-8';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface State {
  store: Store;
  failures: Failures;
  graphql: GraphqlEngine;
  pages: PageConfig;
  staticDir: string | null;
  verbose: boolean;
}

function familyOf(req: IncomingMessage): string | null {
  return verifySessionToken(parseCookies(req.headers.cookie)[SESSION_COOKIE]);
}

function parseJsonBody(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
}

// ---------- failures ----------

/** Applies a failure rule; true when the request has been answered (or dropped). */
async function applyFailure(rule: FailureRule, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.drop) {
    req.socket.destroy();
    return true;
  }
  if (rule.graphqlError !== undefined) {
    sendJson(res, rule.status ?? 200, { errors: [{ message: rule.graphqlError, extensions: { code: 'unexpected' } }] });
    return true;
  }
  if (rule.status !== undefined || rule.body !== undefined) {
    const status = rule.status ?? 500;
    if (typeof rule.body === 'string') sendText(res, status, 'text/plain; charset=utf-8', rule.body);
    else sendJson(res, status, rule.body ?? { error: 'injected failure' });
    return true;
  }
  // A rule that only delays lets the request go on; a bare rule fails it with 500.
  if (rule.delayMs) return false;
  sendJson(res, 500, { error: 'injected failure' });
  return true;
}

// ---------- control ----------

const SEEDABLE = new Set(['onboarding_phases']);

function controlState(state: State): Record<string, unknown> {
  const t = state.store.tables;
  return {
    families: state.store.families.map((f) => ({ id: f.id, phone_number: f.phone_number })),
    users: t.users,
    user_preferences: t.user_preferences,
    rewards: t.rewards,
    speak_scenario_results: t.speak_scenario_results,
    feedback: t.feedback,
    assignments: t.assignments,
    skill_sheet_attempts: t.skill_sheet_attempts,
    crashReports: state.store.crashReports,
    objects: [...state.store.objects].map(([name, o]) => ({ name, contentType: o.contentType, size: o.bytes.length, storedAt: o.storedAt })),
    requests: state.store.requests,
    graphqlRequests: state.store.graphqlRequests,
    failures: state.failures.list(),
    transcriptQueue: state.store.transcriptQueue,
    pages: state.pages,
  };
}

function handleControl(state: State, req: IncomingMessage, res: ServerResponse, pathname: string, body: unknown): void {
  const route = `${req.method} ${pathname}`;
  switch (route) {
    case 'GET /__control/state':
      return sendJson(res, 200, controlState(state));
    case 'POST /__control/reset':
      state.store.reset();
      state.failures.clear();
      state.pages = { ...DEFAULT_PAGE_CONFIG };
      return sendJson(res, 200, { ok: true });
    case 'POST /__control/fail': {
      const rules = Array.isArray(body) ? body.map(parseFailureRule) : [parseFailureRule(body)];
      for (const rule of rules) state.failures.add(rule);
      return sendJson(res, 200, { ok: true, failures: state.failures.list() });
    }
    case 'POST /__control/transcripts': {
      const texts = isRecord(body) ? body.texts : undefined;
      if (!Array.isArray(texts) || !texts.every((t) => typeof t === 'string')) throw new HttpError(400, 'texts must be a list of texts');
      state.store.transcriptQueue.push(...texts);
      return sendJson(res, 200, { ok: true, transcriptQueue: state.store.transcriptQueue });
    }
    case 'POST /__control/config': {
      const signal = isRecord(body) ? body.loginSignal : undefined;
      if (signal !== 'both' && signal !== 'message' && signal !== 'navigate') throw new HttpError(400, 'loginSignal must be "both", "message" or "navigate"');
      state.pages = { ...state.pages, loginSignal: signal };
      return sendJson(res, 200, { ok: true, pages: state.pages });
    }
    case 'POST /__control/seed': {
      if (!isRecord(body) || typeof body.table !== 'string' || !Array.isArray(body.rows)) throw new HttpError(400, 'give {table, rows, replace?}');
      const rows = resolveTokens(body.rows as Json[], new Date(), state.store.origin) as Json[];
      if (SEEDABLE.has(body.table)) {
        state.store.onboardingPhases = body.replace ? rows : [...state.store.onboardingPhases, ...rows];
      } else if (body.table in state.store.tables) {
        const target = state.store.rows(body.table);
        if (body.replace) target.length = 0;
        target.push(...(rows as Row[]));
      } else {
        throw new HttpError(400, `unknown table ${body.table}`);
      }
      return sendJson(res, 200, { ok: true });
    }
    case 'POST /__control/sign_in': {
      const familyId = isRecord(body) && typeof body.family_id === 'string' ? body.family_id : state.store.families[0]?.id;
      if (!familyId || !state.store.families.some((f) => f.id === familyId)) throw new HttpError(404, 'no such family');
      return sendJson(res, 200, { ok: true, family_id: familyId }, { 'Set-Cookie': sessionCookie(familyId) });
    }
    default:
      throw new HttpError(404, `no control route ${route}`);
  }
}

// ---------- crash reports ----------

function recordCrash(state: State, project: string, kind: CrashReport['kind'], raw: Buffer): void {
  const items: Json[] = [];
  if (kind === 'store') {
    items.push(parseJsonBody(raw) as Json);
  } else {
    for (const line of raw.toString('utf8').split('\n')) {
      if (!line.trim()) continue;
      try {
        items.push(JSON.parse(line) as Json);
      } catch {
        items.push(line.length > 2000 ? `${line.slice(0, 2000)}…` : line);
      }
    }
  }
  state.store.crashReports.push({ project, kind, receivedAt: pgTimestamp(new Date()), items });
}

// ---------- pages ----------

function worksheetRoute(pathname: string): { id: string; report: boolean; complete: boolean } | null {
  // WORKSHEET_URL is "<origin>/worksheet-pages" (scripts/dev-env.sh), so the pages never
  // hide the app's own "/worksheets/:id" deep link on the shared origin.
  const m = /^\/worksheet-pages\/worksheets\/([0-9a-fA-F-]{36})(\/report|\/complete)?\/?$/.exec(pathname);
  return m ? { id: m[1].toLowerCase(), report: m[2] === '/report', complete: m[2] === '/complete' } : null;
}

function handleWorksheet(state: State, req: IncomingMessage, res: ServerResponse, url: URL, route: { id: string; report: boolean; complete: boolean }): void {
  const store = state.store;
  const sheet = store.rows('skill_sheets').find((s) => s.id === route.id);
  const skill = sheet && store.rows('skills').find((s) => s.id === sheet.skill_id);
  if (!sheet || !skill) return sendText(res, 404, HTML, simplePage('Worksheet not found', 'This worksheet does not exist.'));
  const userId = url.searchParams.get('user_id') || null;
  const familyId = familyOf(req);
  if (route.complete) {
    if (req.method !== 'POST') throw new HttpError(405, 'POST only');
    if (!familyId) throw new HttpError(401, 'Unauthorized');
    if (!userId || store.familyOf(userId) !== familyId) throw new HttpError(403, 'the profile does not belong to this family');
    const now = pgTimestamp(new Date());
    store.rows('skill_sheet_attempts').push({ id: randomUUID(), skill_sheet_id: route.id, user_id: userId, completed_at: now, feedback: null, inserted_at: now });
    for (const a of store.rows('assignments')) if (a.user_id === userId && a.worksheet_id === route.id && !a.completed_at) a.completed_at = now;
    return sendJson(res, 200, { ok: true });
  }
  const attempt = store
    .rows('skill_sheet_attempts')
    .filter((a) => a.user_id === userId && a.skill_sheet_id === route.id && a.completed_at)
    .sort((a, b) => String(b.completed_at).localeCompare(String(a.completed_at)))[0];
  const feedback = isRecord(attempt?.feedback) && typeof attempt.feedback.text === 'string' ? attempt.feedback.text : null;
  const questionCount = store.rows('skill_sheet_questions').filter((q) => q.skill_sheet_id === route.id).length;
  sendText(
    res,
    200,
    HTML,
    worksheetPage({
      id: route.id,
      name: String(skill.name),
      description: String(skill.description ?? ''),
      questionCount,
      userId,
      report: route.report,
      feedback,
    }),
  );
}

async function handlePages(state: State, req: IncomingMessage, res: ServerResponse, url: URL, body: unknown): Promise<boolean> {
  const { pathname } = url;
  const origin = state.store.origin;
  const store = state.store;
  const route = `${req.method} ${pathname}`;
  switch (route) {
    case 'GET /users/app_login': {
      const family = store.families[0];
      sendText(res, 200, HTML, loginPage({ redirect: safeRedirect(url.searchParams.get('redirect'), origin), phone: family?.phone_number ?? '', otp: family?.otp ?? '', signal: state.pages.loginSignal }));
      return true;
    }
    case 'POST /users/app_login': {
      const phone = isRecord(body) ? String(body.phone ?? '').replace(/\s+/g, '') : '';
      const otp = isRecord(body) ? String(body.otp ?? '').trim() : '';
      const family = store.families.find((f) => f.phone_number === phone);
      if (!family || family.otp !== otp) throw new HttpError(401, 'The phone number or the code is wrong.');
      sendJson(res, 200, { ok: true }, { 'Set-Cookie': sessionCookie(family.id) });
      return true;
    }
    case 'GET /users/post_app_login':
      sendText(res, 200, HTML, postLoginPage());
      return true;
    case 'GET /users/new_profile':
      sendText(res, 200, HTML, newProfilePage({ redirect: safeRedirect(url.searchParams.get('redirect'), origin), signedIn: familyOf(req) !== null }));
      return true;
    case 'POST /users/new_profile': {
      const familyId = familyOf(req);
      if (!familyId) throw new HttpError(401, 'Please sign in first.');
      const name = isRecord(body) && typeof body.name === 'string' ? body.name.trim() : '';
      const grade = isRecord(body) ? Number(body.grade) : NaN;
      if (!name || name.length > 40) throw new HttpError(422, 'Please enter a name of at most 40 letters.');
      if (!Number.isInteger(grade) || grade < 1 || grade > 12) throw new HttpError(422, 'Please choose a grade.');
      if (store.profilesOf(familyId).some((u) => u.name === name && u.grade === grade)) {
        throw new HttpError(409, 'A profile with this name and grade exists already.');
      }
      const now = pgTimestamp(new Date());
      const user: Row = { id: randomUUID(), family_id: familyId, name, grade, school: null, profile_photo_url: null, inserted_at: now, updated_at: now };
      store.rows('users').push(user);
      sendJson(res, 201, publicProfile(user));
      return true;
    }
    case 'GET /users/otp_logout':
      sendText(res, 200, HTML, logoutPage());
      return true;
    case 'POST /users/otp_logout':
      sendJson(res, 200, { ok: true }, { 'Set-Cookie': CLEARED_SESSION_COOKIE });
      return true;
    case 'GET /app/wa_redirect':
      sendText(res, 200, HTML, simplePage('Messaging', 'Opening the chat app…'));
      return true;
  }
  const sheet = worksheetRoute(pathname);
  if (sheet) {
    handleWorksheet(state, req, res, url, sheet);
    return true;
  }
  // Any other address below the worksheet pages names no worksheet (never the app inside its own frame).
  if (req.method === 'GET' && pathname.startsWith('/worksheet-pages/')) {
    sendText(res, 404, HTML, simplePage('Worksheet not found', 'This worksheet does not exist.'));
    return true;
  }
  if (req.method === 'GET' && pathname.startsWith('/hints/')) {
    sendText(res, 200, HTML, pathname === '/hints/tea-shop' ? hintPage() : simplePage('Hints', 'Listen carefully, then answer in a full sentence.'));
    return true;
  }
  if (req.method === 'GET' && pathname.startsWith('/live/')) {
    sendText(res, 200, HTML, simplePage('Live class', 'The live class opens here.'));
    return true;
  }
  return false;
}

// ---------- media ----------

function handleMedia(state: State, req: IncomingMessage, res: ServerResponse, url: URL, raw: Buffer): boolean {
  const { pathname } = url;
  const read = req.method === 'GET' || req.method === 'HEAD';
  // Any address can arrive here (a hostile deep link, a broken escape); only media paths decode.
  if (!/^\/(r2|r2-upload|media|sounds|images)\//.test(pathname)) return false;
  let name: string;
  try {
    name = decodeURIComponent(pathname.split('/').slice(2).join('/'));
  } catch {
    throw new HttpError(400, 'the address has a broken escape');
  }
  if (pathname.startsWith('/r2-upload/')) {
    if (req.method !== 'PUT') throw new HttpError(405, 'PUT only');
    const contentType = headerValue(req, 'content-type');
    verifyUpload(name, url.searchParams, contentType);
    state.store.objects.set(name, { bytes: raw, contentType: contentType ?? 'application/octet-stream', storedAt: pgTimestamp(new Date()) });
    res.writeHead(200, { ETag: `"${raw.length.toString(16)}"` });
    res.end();
    return true;
  }
  if (!read) return false;
  if (pathname.startsWith('/r2/')) {
    const object = state.store.objects.get(name);
    if (object) {
      sendBytes(req, res, object.bytes, object.contentType);
      return true;
    }
    // Recordings named by the fixtures have no stored bytes: a stand-in sound plays instead.
    if (name.startsWith('recordings/fixture-')) {
      sendBytes(req, res, sineWav(800, pitchFor(name)), 'audio/wav');
      return true;
    }
    sendText(res, 404, 'application/xml', '<Error><Code>NoSuchKey</Code></Error>');
    return true;
  }
  if (pathname.startsWith('/sounds/')) {
    sendBytes(req, res, sineWav(350, pitchFor(name)), 'audio/wav', 'public, max-age=3600');
    return true;
  }
  if (pathname.startsWith('/media/')) {
    // Stand-in for videos: a tiny two-second clip with a tone, so a video element shows pictures and ends.
    const video = standInVideo(name);
    sendBytes(req, res, video.bytes, video.contentType, 'public, max-age=3600');
    return true;
  }
  if (pathname.startsWith('/images/')) {
    sendText(res, 200, 'image/svg+xml', placeholderSvg(name, pitchFor(name) % 360), { 'Cache-Control': 'public, max-age=3600' });
    return true;
  }
  return false;
}

// ---------- static ----------

function serveStatic(state: State, req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  const dir = state.staticDir;
  if (!dir || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const file = path.join(dir, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
  const inside = file === dir || file.startsWith(dir + path.sep);
  if (inside && existsSync(file) && statSync(file).isFile()) {
    const hashed = pathname.startsWith('/_expo/static/');
    sendBytes(req, res, readFileSync(file), MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    return true;
  }
  // App routes ("/speak/ai-chat", even "/speak/scenarios/..%2Fx" or a broken escape) get the app,
  // which shows its own error face; a missing file with an extension is a 404.
  const index = path.join(dir, 'index.html');
  if (!/\.[A-Za-z0-9]{1,8}$/.test(pathname) && existsSync(index)) {
    sendBytes(req, res, readFileSync(index), HTML);
    return true;
  }
  return false;
}

// ---------- the handler ----------

/** A GraphQL request from a POST body, or from the query of a GET (urql's default for queries). */
function graphqlRequestOf(method: string, url: URL, body: unknown): GraphqlRequest {
  if (method === 'POST') {
    if (!isRecord(body)) throw new HttpError(400, 'the body must be a JSON object with a query');
    return body;
  }
  if (method !== 'GET') throw new HttpError(405, 'GET or POST only');
  const params = url.searchParams;
  let variables: unknown;
  try {
    variables = params.get('variables') ? JSON.parse(params.get('variables')!) : undefined;
  } catch {
    throw new HttpError(400, 'variables is not JSON');
  }
  return { query: params.get('query') ?? undefined, operationName: params.get('operationName') ?? undefined, variables };
}

export function createBackendHandler(state: State) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The request line's path taken as a path: "//x" resolved against the origin reads as a host.
    const target = req.url ?? '/';
    const url = new URL(target.startsWith('/') ? state.store.origin + target : target, state.store.origin);
    const { pathname } = url;
    const method = req.method ?? 'GET';
    try {
      if (method === 'OPTIONS') {
        res.writeHead(204, { Allow: 'GET, HEAD, POST, PUT, OPTIONS' });
        res.end();
        return;
      }
      const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
      const isJson = (headerValue(req, 'content-type') ?? '').includes('json');
      const body = pathname.startsWith('/__control/') || isJson ? parseJsonBody(raw) : undefined;

      if (pathname.startsWith('/__control/')) return handleControl(state, req, res, pathname, body);

      const gqlRequest = pathname === '/graphql' ? graphqlRequestOf(method, url, body) : null;
      const operationName = typeof gqlRequest?.operationName === 'string' ? gqlRequest.operationName : null;
      const rule = state.failures.take({ path: pathname, method, operationName });
      if (rule && (await applyFailure(rule, req, res))) return;

      const crash = /^\/api\/(\d+)\/(envelope|store)\/?$/.exec(pathname);
      if (crash) {
        if (method !== 'POST') throw new HttpError(405, 'POST only');
        recordCrash(state, crash[1], crash[2] as CrashReport['kind'], raw);
        return sendJson(res, 200, { id: randomUUID().replace(/-/g, '') });
      }

      if (pathname.startsWith('/api/')) {
        const restPath = pathname.slice('/api'.length);
        const userHeader = headerValue(req, 'x-qm-user-id');
        const query = Object.fromEntries(url.searchParams);
        if (restPath !== '/tts' || state.verbose) {
          state.store.logRequest({ at: pgTimestamp(new Date()), method, path: restPath, query, userId: userHeader ?? null, body: loggedBody(body) });
        }
        const answer = handleRest({ method, path: restPath, query: url.searchParams, body, familyId: familyOf(req), userHeader, store: state.store });
        if ('bytes' in answer) return sendBytes(req, res, answer.bytes, answer.contentType);
        return sendJson(res, answer.status, answer.json);
      }

      if (gqlRequest) {
        const familyId = familyOf(req);
        const header = headerValue(req, 'x-qm-user-id');
        // Without a session the request is anonymous, whatever profile it names.
        const userId = familyId && header ? header : null;
        state.store.logGraphql({ at: pgTimestamp(new Date()), operationName, userId, variables: (gqlRequest.variables ?? null) as Json });
        if (userId && state.store.familyOf(userId) !== familyId) {
          return sendJson(res, 200, { errors: [{ message: 'x-qm-user-id does not name a profile of the signed-in family', extensions: { code: 'access-denied' } }] });
        }
        return sendJson(res, 200, state.graphql.run(gqlRequest, { store: state.store, userId, now: new Date() }, { allowMutations: method === 'POST' }));
      }

      if (await handlePages(state, req, res, url, body)) return;
      if (handleMedia(state, req, res, url, raw)) return;
      if (serveStatic(state, req, res, pathname)) return;
      // Browsers ask for it unprompted; an empty answer keeps their console quiet.
      if (pathname === '/favicon.ico') {
        res.writeHead(204);
        res.end();
        return;
      }
      throw new HttpError(404, `nothing at ${pathname}`);
    } catch (error) {
      if (res.headersSent) return;
      if (error instanceof HttpError) return sendJson(res, error.status, error.body);
      console.error(`[backend] ${method} ${pathname}:`, error);
      sendJson(res, 500, { error: error instanceof Error ? error.message : String(error) });
    } finally {
      if (state.verbose) console.log(`[backend] ${method} ${req.url} -> ${res.statusCode}`);
    }
  };
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  // Loopback only: the control endpoint can rewrite every row.
  const host = '127.0.0.1';
  const staticDir = options.staticDir ? path.resolve(options.staticDir) : null;
  const server = http.createServer();
  // Keep-alive sockets would hold close() back in tests.
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  const state: State = {
    store: new Store(options.fixturesDir ?? DEFAULT_FIXTURES_DIR, url),
    failures: new Failures(),
    graphql: createGraphqlEngine(),
    pages: { ...DEFAULT_PAGE_CONFIG },
    staticDir,
    verbose: options.verbose ?? false,
  };
  const handler = createBackendHandler(state);
  server.on('request', (req, res) => void handler(req, res));
  return {
    url,
    port,
    store: state.store,
    failures: state.failures,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
