// In-memory data of the development backend, seeded from fixtures/*.json on every reset.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { TABLES } from './tables';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Row = Record<string, Json>;

export interface Family {
  id: string;
  phone_number: string;
  otp: string;
}

export interface ScriptTurn {
  reply: string;
  objective?: number | null;
}

export interface ConversationScript {
  turns: ScriptTurn[];
  fallback_reply: string;
}

export interface Conversations {
  transcription: string;
  default: ConversationScript;
  scenarios: Record<string, ConversationScript>;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  storedAt: string;
}

export interface CrashReport {
  project: string;
  kind: 'envelope' | 'store';
  receivedAt: string;
  /** the JSON items of the envelope (header first); undecodable lines are kept as text */
  items: Json[];
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  userId: string | null;
  body: Json | undefined;
}

export const DEFAULT_FIXTURES_DIR = path.join(__dirname, 'fixtures');

const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/** Postgres' text form of a timestamptz, as the GraphQL backend answers it. */
export function pgTimestamp(date: Date): string {
  return date.toISOString().replace('Z', '+00:00');
}

function offsetMs(spec: string): number {
  let total = 0;
  for (const m of spec.matchAll(/([+-])(\d+)([smhd])/g)) total += (m[1] === '-' ? -1 : 1) * Number(m[2]) * UNIT_MS[m[3]];
  return total;
}

/**
 * Fixture values "@now-2d", "@now+3h", "@today-1d" become times relative to the reset, and
 * "@origin" the backend's own address, so the seeded data stays current and on this origin.
 */
export function resolveTokens(value: Json, now: Date, origin: string): Json {
  if (typeof value === 'string') {
    const ts = /^@now((?:[+-]\d+[smhd])*)$/.exec(value);
    if (ts) return pgTimestamp(new Date(now.getTime() + offsetMs(ts[1])));
    const day = /^@today((?:[+-]\d+d)*)$/.exec(value);
    if (day) return new Date(now.getTime() + offsetMs(day[1])).toISOString().slice(0, 10);
    return value.replaceAll('@origin', origin);
  }
  if (Array.isArray(value)) return value.map((v) => resolveTokens(v, now, origin));
  if (value && typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveTokens(v, now, origin);
    return out;
  }
  return value;
}

export interface Seed {
  tables: Record<string, Row[]>;
  families: Family[];
  conversations: Conversations;
  onboardingPhases: Json[];
  speakTranslate: Record<string, Record<string, string>>;
}

function readFixtures(dir: string): Record<string, Json> {
  const merged: Record<string, Json> = {};
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    const content = JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as Record<string, Json>;
    for (const [key, value] of Object.entries(content)) {
      if (key in merged) throw new Error(`fixture key ${key} appears twice (${file})`);
      merged[key] = value;
    }
  }
  return merged;
}

export function loadSeed(dir: string, now: Date, origin: string): Seed {
  const raw = resolveTokens(readFixtures(dir), now, origin) as Record<string, Json>;
  const tables: Record<string, Row[]> = {};
  for (const def of TABLES) tables[def.name] = ((raw[def.name] as Row[] | undefined) ?? []).map((r) => ({ ...r }));
  const conversations = raw.conversations as unknown as Conversations;
  return {
    tables,
    families: (raw.families as unknown as Family[]) ?? [],
    conversations: conversations ?? { transcription: '', default: { turns: [], fallback_reply: '' }, scenarios: {} },
    onboardingPhases: (raw.onboarding_phases as Json[] | undefined) ?? [],
    speakTranslate: (raw.speak_translate as unknown as Record<string, Record<string, string>>) ?? {},
  };
}

const MAX_LOG = 500;

/** Everything the backend holds; replaced whole by `reset`. */
export class Store {
  tables: Record<string, Row[]> = {};
  families: Family[] = [];
  conversations!: Conversations;
  onboardingPhases: Json[] = [];
  speakTranslate: Record<string, Record<string, string>> = {};
  objects = new Map<string, StoredObject>();
  crashReports: CrashReport[] = [];
  requests: LoggedRequest[] = [];
  graphqlRequests: { at: string; operationName: string | null; userId: string | null; variables: Json }[] = [];
  /** transcriptions handed out before the fixture text, one per request */
  transcriptQueue: string[] = [];

  constructor(
    readonly fixturesDir: string,
    public origin: string,
  ) {
    this.reset();
  }

  reset(): void {
    const seed = loadSeed(this.fixturesDir, new Date(), this.origin);
    this.tables = seed.tables;
    this.families = seed.families;
    this.conversations = seed.conversations;
    this.onboardingPhases = seed.onboardingPhases;
    this.speakTranslate = seed.speakTranslate;
    this.objects = new Map();
    this.crashReports = [];
    this.requests = [];
    this.graphqlRequests = [];
    this.transcriptQueue = [];
  }

  rows(table: string): Row[] {
    const rows = this.tables[table];
    if (!rows) throw new Error(`unknown table ${table}`);
    return rows;
  }

  familyOf(userId: string): string | null {
    const user = this.rows('users').find((u) => u.id === userId);
    return typeof user?.family_id === 'string' ? user.family_id : null;
  }

  profilesOf(familyId: string): Row[] {
    return this.rows('users').filter((u) => u.family_id === familyId);
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOG) this.requests.splice(0, this.requests.length - MAX_LOG);
  }

  logGraphql(entry: Store['graphqlRequests'][number]): void {
    this.graphqlRequests.push(entry);
    if (this.graphqlRequests.length > MAX_LOG) this.graphqlRequests.splice(0, this.graphqlRequests.length - MAX_LOG);
  }
}
