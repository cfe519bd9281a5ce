// Failures that a test switches on through /__control/fail, so browser tests can walk the
// app's error roads: a status with a body, a GraphQL error, a delay, or a dropped connection.
import { HttpError, isRecord } from './http';

export interface FailureRule {
  /** an exact path, or a prefix ending in "*" ("/api/speak/*") */
  path: string;
  method?: string;
  /** GraphQL only: fail just this operation */
  operationName?: string;
  status?: number;
  body?: unknown;
  /** answer 200 with this GraphQL error message */
  graphqlError?: string;
  delayMs?: number;
  /** close the connection without an answer */
  drop?: boolean;
  /** how many requests fail; absent means until reset */
  times?: number;
}

export interface RequestKey {
  path: string;
  method: string;
  operationName?: string | null;
}

export function parseFailureRule(input: unknown): FailureRule {
  if (!isRecord(input)) throw new HttpError(400, 'a failure rule is a JSON object');
  const { path, method, operationName, status, body, graphqlError, delayMs, drop, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new HttpError(400, 'path must be a text starting with "/"');
  if (path.startsWith('/__control')) throw new HttpError(400, 'the control endpoint cannot fail');
  if (method !== undefined && typeof method !== 'string') throw new HttpError(400, 'method must be a text');
  if (operationName !== undefined && typeof operationName !== 'string') throw new HttpError(400, 'operationName must be a text');
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    throw new HttpError(400, 'status must be an HTTP status code');
  }
  if (graphqlError !== undefined && typeof graphqlError !== 'string') throw new HttpError(400, 'graphqlError must be a text');
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)) {
    throw new HttpError(400, 'delayMs must be a number from 0 to 120000');
  }
  if (drop !== undefined && typeof drop !== 'boolean') throw new HttpError(400, 'drop must be true or false');
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) throw new HttpError(400, 'times must be a positive whole number');
  return {
    path,
    method: method?.toUpperCase(),
    operationName,
    status: status as number | undefined,
    body,
    graphqlError,
    delayMs: delayMs as number | undefined,
    drop: drop as boolean | undefined,
    times: times as number | undefined,
  };
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class Failures {
  private rules: FailureRule[] = [];

  add(rule: FailureRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): FailureRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The newest rule for this request, used up by one. */
  take(key: RequestKey): FailureRule | null {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if (!pathMatches(rule.path, key.path)) continue;
      if (rule.method && rule.method !== key.method) continue;
      if (rule.operationName !== undefined && rule.operationName !== key.operationName) continue;
      if (rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) this.rules.splice(i, 1);
      }
      return rule;
    }
    return null;
  }
}

export type LoginSignal = 'both' | 'message' | 'navigate';

export interface PageConfig {
  /** how the sign-in page ends: posting {"action":"close"}, navigating to the redirect, or both */
  loginSignal: LoginSignal;
}

export const DEFAULT_PAGE_CONFIG: PageConfig = { loginSignal: 'both' };
