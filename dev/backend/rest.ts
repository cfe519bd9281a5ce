// The REST backend under /api: the family from the session cookie, the child from
// "x-qm-user-id", scripted conversation behaviour from fixtures/conversations.json.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';

import { pitchFor, sineWav, speechDurationMs, standInVideo } from './audio';
import { HttpError, isRecord } from './http';
import { pgTimestamp, type Json, type Row, type Store } from './store';

export interface RestRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
  familyId: string | null;
  /** the raw "x-qm-user-id" header */
  userHeader: string | undefined;
  store: Store;
}

export type RestAnswer = { status: number; json: unknown } | { status: number; bytes: Buffer; contentType: string };

const LANGUAGES = ['ta', 'kn', 'hi'];

// ---------- identity ----------

function requireFamily(req: RestRequest): string {
  if (!req.familyId) throw new HttpError(401, 'Unauthorized');
  return req.familyId;
}

function requireProfile(req: RestRequest): string {
  const familyId = requireFamily(req);
  const userId = req.userHeader;
  if (!userId) throw new HttpError(400, 'the header x-qm-user-id is required');
  if (req.store.familyOf(userId) !== familyId) throw new HttpError(403, 'the profile does not belong to this family');
  return userId;
}

export function publicProfile(user: Row): Row {
  return {
    id: user.id,
    name: user.name,
    grade: user.grade ?? null,
    family_id: user.family_id,
    profile_photo_url: user.profile_photo_url ?? null,
    school: user.school ?? null,
    inserted_at: user.inserted_at,
  };
}

// ---------- body checks ----------

function bodyOf(req: RestRequest): Record<string, unknown> {
  if (!isRecord(req.body)) throw new HttpError(400, 'the body must be a JSON object');
  return req.body;
}

function text(body: Record<string, unknown>, key: string, opts: { optional?: boolean; allowEmpty?: boolean } = {}): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (opts.optional) return undefined;
    throw new HttpError(400, `${key} is required`);
  }
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
  if (!opts.allowEmpty && value === '') throw new HttpError(400, `${key} must not be empty`);
  return value;
}

interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}

function messagesOf(body: Record<string, unknown>): ChatMessage[] {
  const list = body.messages;
  if (!Array.isArray(list) || list.length === 0) throw new HttpError(400, 'messages must be a non-empty list');
  return list.map((m, i) => {
    if (!isRecord(m) || (m.role !== 'user' && m.role !== 'assistant') || typeof m.content !== 'string') {
      throw new HttpError(400, `messages[${i}] must have a role "user" or "assistant" and a text content`);
    }
    return { role: m.role, content: m.content };
  });
}

function scenarioOf(store: Store, body: Record<string, unknown>): Row {
  const id = text(body, 'scenario_id');
  const scenario = store.rows('speak_scenarios').find((s) => s.id === id);
  if (!scenario) throw new HttpError(404, 'scenario not found');
  return scenario;
}

function scriptFor(store: Store, scenarioId: string) {
  return store.conversations.scenarios[scenarioId] ?? store.conversations.default;
}

// ---------- conversation ----------

/** The scripted reply: the next turn after the script's replies already in the history. */
export function scriptedReply(store: Store, scenarioId: string, messages: ChatMessage[]): string {
  const script = scriptFor(store, scenarioId);
  const replies = new Set(script.turns.map((t) => t.reply));
  const done = messages.filter((m) => m.role === 'assistant' && replies.has(m.content)).length;
  return script.turns[done]?.reply ?? script.fallback_reply;
}

/** The objective that the history's last message, a scripted reply, meets. */
export function scriptedObjective(store: Store, scenarioId: string, messages: ChatMessage[]): number | null {
  const last = messages[messages.length - 1];
  if (!last || last.role !== 'assistant') return null;
  return scriptFor(store, scenarioId).turns.find((t) => t.reply === last.content)?.objective ?? null;
}

/** A backend conversation report: the same counts a device-built report has, version 2. */
export function conversationReport(type: string, messages: Record<string, unknown>[]): Json {
  const classification = messages.map((m) => {
    if (m.role !== 'user') return 'correct';
    const content = String(m.content ?? '').trim();
    // A short answer, or one that does not start with a capital, counts as a grammar slip.
    return content.split(/\s+/).length >= 3 && /^[A-Z]/.test(content) ? 'correct' : 'incorrect';
  });
  const words = new Set<string>();
  for (const m of messages) if (m.role === 'user') for (const w of String(m.content ?? '').split(' ')) words.add(w);
  const accurate = classification.filter((c) => c === 'correct').length;
  return {
    report: {
      type,
      classification,
      total_messages: messages.length,
      accurate_grammar_message_count: accurate,
      inaccurate_grammar_message_count: messages.length - accurate,
      word_count: words.size,
    },
    version: 2,
    messages: messages as Json[],
  };
}

function nextTranscript(store: Store, prompt: string | undefined): string {
  return store.transcriptQueue.shift() ?? prompt ?? store.conversations.transcription;
}

// ---------- uploads ----------

const UPLOAD_SECRET = 'quillmere-dev-uploads';
const UPLOAD_TTL_MS = 15 * 60 * 1000;

function uploadSignature(name: string, contentType: string, expires: number): string {
  return createHmac('sha256', UPLOAD_SECRET).update(`${name}\n${contentType}\n${expires}`).digest('hex');
}

function safeFileName(name: string): string {
  const base = name.split('/').pop() ?? '';
  return base.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'file';
}

function extensionFor(mime: string): string {
  const sub = mime.split('/')[1]?.split(';')[0] ?? 'bin';
  return { mpeg: 'mp3', 'x-m4a': 'm4a', quicktime: 'mov', jpeg: 'jpg' }[sub] ?? sub;
}

export function signedUploadUrl(origin: string, name: string, contentType: string, now = Date.now()): string {
  const expires = now + UPLOAD_TTL_MS;
  const q = new URLSearchParams({ expires: String(expires), signature: uploadSignature(name, contentType, expires) });
  return `${origin}/r2-upload/${name}?${q}`;
}

/** Checks a PUT to a signed address as object storage would: same name, type and time. */
export function verifyUpload(name: string, query: URLSearchParams, contentType: string | undefined, now = Date.now()): void {
  const expires = Number(query.get('expires'));
  const given = Buffer.from(query.get('signature') ?? '');
  const expected = Buffer.from(uploadSignature(name, contentType ?? '', expires));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new HttpError(403, 'SignatureDoesNotMatch: the address or the Content-Type header differs from the signed one');
  }
  if (!Number.isFinite(expires) || expires < now) throw new HttpError(403, 'the upload address has expired');
}

function storeObject(store: Store, name: string, bytes: Buffer, contentType: string): void {
  store.objects.set(name, { bytes, contentType, storedAt: pgTimestamp(new Date()) });
}

// ---------- routes ----------

type Handler = (req: RestRequest) => RestAnswer;

const ok = (json: unknown): RestAnswer => ({ status: 200, json });

const routes: Record<string, Handler> = {
  'GET /users/me': (req) => {
    const familyId = requireFamily(req);
    const family = req.store.families.find((f) => f.id === familyId);
    if (!family) throw new HttpError(401, 'Unauthorized');
    return ok({ family: { id: family.id, phone_number: family.phone_number }, users: req.store.profilesOf(familyId).map(publicProfile) });
  },

  'GET /onboarding': (req) => {
    requireFamily(req);
    const code = req.query.get('language_code');
    if (code !== null && !LANGUAGES.includes(code)) throw new HttpError(400, `unknown language_code ${code}`);
    return ok({ phases: req.store.onboardingPhases });
  },

  'POST /speak/respond': (req) => {
    requireProfile(req);
    const body = bodyOf(req);
    const scenario = scenarioOf(req.store, body);
    const messages = messagesOf(body);
    return ok({ data: { message: scriptedReply(req.store, String(scenario.id), messages) } });
  },

  'POST /speak/classify': (req) => {
    requireProfile(req);
    const body = bodyOf(req);
    const scenario = scenarioOf(req.store, body);
    return ok({ data: { objective: scriptedObjective(req.store, String(scenario.id), messagesOf(body)) } });
  },

  'POST /speak/report': (req) => {
    requireProfile(req);
    const body = bodyOf(req);
    const scenario = scenarioOf(req.store, body);
    const list = body.messages;
    if (!Array.isArray(list) || list.length === 0 || !list.every((m) => isRecord(m) && typeof m.content === 'string')) {
      throw new HttpError(400, 'messages must be a non-empty list of messages');
    }
    const type = (scenario.data as Row | null)?.type;
    return ok({ data: { report: conversationReport(typeof type === 'string' ? type : 'role_play', list as Record<string, unknown>[]) } });
  },

  'GET /speak/translate': (req) => {
    requireProfile(req);
    const source = req.query.get('text');
    const code = req.query.get('target_language_code');
    if (!source) throw new HttpError(400, 'text is required');
    if (!code || !LANGUAGES.includes(code)) throw new HttpError(400, 'target_language_code must be one of ta, kn, hi');
    return ok({ data: { text: req.store.speakTranslate[code]?.[source] ?? `[${code}] ${source}` } });
  },

  // Loaded straight by the audio player, without the app's headers.
  'GET /tts': (req) => {
    const source = req.query.get('text') ?? '';
    const rate = Number(req.query.get('speakingRate') ?? '1');
    const voice = req.query.get('voiceName') ?? '';
    return { status: 200, bytes: sineWav(speechDurationMs(source, rate), pitchFor(voice)), contentType: 'audio/wav' };
  },

  'POST /transcribe': (req) => {
    requireProfile(req);
    const body = bodyOf(req);
    const mime = text(body, 'mime_type') ?? '';
    const fileName = text(body, 'file_name') ?? '';
    const recording = text(body, 'recording') ?? '';
    if (recording.startsWith('data:') || !/^[A-Za-z0-9+/]+={0,2}$/.test(recording)) {
      throw new HttpError(422, 'recording must be the Base64 of the file, without a data-URL prefix');
    }
    scenarioOf(req.store, body);
    const prompt = text(body, 'prompt', { optional: true, allowEmpty: true });
    const name = `recordings/${randomUUID()}-${safeFileName(fileName)}`;
    storeObject(req.store, name, Buffer.from(recording, 'base64'), mime);
    return ok({ text: nextTranscript(req.store, prompt), recording_name: name });
  },

  'POST /speak/direct_upload': (req) => {
    requireProfile(req);
    const body = bodyOf(req);
    const fileName = text(body, 'file_name') ?? '';
    const mime = text(body, 'mime_type') ?? '';
    const entity = text(body, 'upload_entity', { optional: true });
    if (entity !== undefined && entity !== 'profile_photo') throw new HttpError(400, `unknown upload_entity ${entity}`);
    // A photo must say what it is: a bare "image/" or a name ending in "." stored nothing usable.
    if (entity === 'profile_photo') {
      if (!/^image\/[a-z0-9.+-]+$/.test(mime)) throw new HttpError(400, `mime_type ${JSON.stringify(mime)} is not an image type`);
      if (!/\.[^./]+$/.test(fileName)) throw new HttpError(400, `file_name ${JSON.stringify(fileName)} has no extension`);
    }
    if (body.scenario_id !== undefined && body.scenario_id !== null) scenarioOf(req.store, body);
    const folder = entity === 'profile_photo' ? 'profile-photos' : 'recordings';
    const base = safeFileName(fileName);
    const name = `${folder}/${randomUUID()}-${base.includes('.') ? base : `${base}.${extensionFor(mime)}`}`;
    return ok({
      data: {
        upload_url: signedUploadUrl(req.store.origin, name, mime),
        headers: { 'Content-Type': mime },
        file_name: name,
        object_url: `${req.store.origin}/r2/${name}`,
      },
    });
  },

  'POST /speak/upload': (req) => {
    requireProfile(req);
    const body = bodyOf(req);
    const name = text(body, 'file_name') ?? '';
    text(body, 'mime_type');
    scenarioOf(req.store, body);
    if (!req.store.objects.has(name)) throw new HttpError(404, `no uploaded file ${name}`);
    return ok({ text: nextTranscript(req.store, undefined), recording_name: name });
  },

  'POST /speak/transcribe_video': (req) => {
    requireProfile(req);
    const body = bodyOf(req);
    const name = text(body, 'file_name') ?? '';
    scenarioOf(req.store, body);
    const prompt = text(body, 'prompt', { optional: true, allowEmpty: true });
    if (!req.store.objects.has(name)) throw new HttpError(404, `no uploaded file ${name}`);
    return ok({ text: nextTranscript(req.store, prompt), recording_name: name });
  },

  'POST /render_audiogram': (req) => {
    const userId = requireProfile(req);
    const body = bodyOf(req);
    if (text(body, 'user_id') !== userId) throw new HttpError(403, 'user_id must be the selected profile');
    const resultId = text(body, 'id');
    const result = req.store.rows('speak_scenario_results').find((r) => r.id === resultId && r.user_id === userId);
    if (!result || result.scenario_id !== text(body, 'scenario_id')) throw new HttpError(404, 'result not found');
    // Rendering is instant here: the certificate is the stand-in clip.
    const name = `audiograms/${resultId}.mp4`;
    const video = standInVideo(name);
    storeObject(req.store, name, video.bytes, video.contentType);
    const data = (isRecord(result.data) ? result.data : {}) as Record<string, Json>;
    const report = (isRecord(data.report) ? data.report : {}) as Record<string, Json>;
    result.data = { ...data, report: { ...report, audiogram_url: `${req.store.origin}/r2/${name}` } };
    result.updated_at = pgTimestamp(new Date());
    return ok({ id: resultId, status: 'rendering' });
  },
};

export function handleRest(req: RestRequest): RestAnswer {
  const handler = routes[`${req.method} ${req.path}`];
  if (handler) return handler(req);
  if (Object.keys(routes).some((key) => key.endsWith(` ${req.path}`))) throw new HttpError(405, `${req.method} is not allowed on ${req.path}`);
  throw new HttpError(404, `no such path ${req.path}`);
}

/** What a request looked like, for tests; a recording's Base64 is cut down to its length. */
export function loggedBody(body: unknown): Json | undefined {
  if (!isRecord(body)) return body as Json | undefined;
  const out: Record<string, Json> = {};
  for (const [k, v] of Object.entries(body)) out[k] = k === 'recording' && typeof v === 'string' ? `<${v.length} Base64 characters>` : (v as Json);
  return out;
}
