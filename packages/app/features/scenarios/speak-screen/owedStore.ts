import AsyncStorage from '@react-native-async-storage/async-storage';

import { asOnlyHolder, ifOnlyHolder } from '../../../core/platform/onlyHolder';

import {
  parseOwedRuns,
  sendOwedRun,
  withOwedRun,
  withSettled,
  type OwedRun,
  type SaveOutcome,
  type SendDeps,
} from './owedRuns';

// Finished runs the backend does not have yet, kept per profile until it has them.
export function owedRunsKey(profileId: string): string {
  return `owedRuns:${profileId}`;
}

// Read-modify-write steps run one at a time, so two senders never overwrite each other's marks.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => {});
  return next;
}

export function loadOwedRuns(profileId: string): Promise<OwedRun[]> {
  return serial(async () => parseOwedRuns(await AsyncStorage.getItem(owedRunsKey(profileId))));
}

async function update(profileId: string, change: (list: OwedRun[]) => OwedRun[]): Promise<void> {
  await serial(async () => {
    const key = owedRunsKey(profileId);
    const next = change(parseOwedRuns(await AsyncStorage.getItem(key)));
    if (next.length === 0) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, JSON.stringify(next));
  });
}

/**
 * Keeps a finished run on the device, and says whether it is kept; a storage failure must not
 * stop the save itself.
 */
export async function keepOwedRun(profileId: string, entry: OwedRun): Promise<boolean> {
  try {
    await update(profileId, (list) => withOwedRun(list, entry));
    return true;
  } catch {
    // the run is still sent from memory
    return false;
  }
}

// Runs being sent right now; a second sender skips them rather than asking for a report twice.
const sending = new Set<string>();

type Sent = { entry: OwedRun | null; outcome: SaveOutcome };

/**
 * Sends one run and marks on the device what the backend now has. The run is read from the
 * device first: another tab may have sent it, or part of it, meanwhile; a run gone from there
 * was settled by that tab, unless `fromMemory` (the run just finished, which the device may
 * have failed to keep).
 */
async function settle(profileId: string, entry: OwedRun, deps: SendDeps, fromMemory: boolean): Promise<Sent> {
  let kept: OwedRun | undefined = entry;
  try {
    kept = (await loadOwedRuns(profileId)).find((run) => run.resultId === entry.resultId);
  } catch {
    // unreadable: sent as held
  }
  if (!kept && !fromMemory) return { entry: null, outcome: { status: 'stored', resultId: entry.resultId } };
  const run = kept ?? entry;
  const { settled, outcome } = await sendOwedRun(run, deps);
  await update(profileId, (list) => withSettled(list, settled)).catch(() => {});
  const [rest] = withSettled([run], settled);
  return { entry: rest ?? null, outcome };
}

const lockName = (entry: OwedRun) => `owedRun:${entry.resultId}`;

async function alone<T>(entry: OwedRun, send: () => Promise<T>): Promise<T> {
  sending.add(entry.resultId);
  try {
    return await send();
  } finally {
    sending.delete(entry.resultId);
  }
}

/** Sends one run, after any other tab that is sending it, and marks on the device what the backend now has. */
export function sendAndSettle(profileId: string, entry: OwedRun, deps: SendDeps): Promise<Sent> {
  return alone(entry, () => asOnlyHolder(lockName(entry), (waited) => settle(profileId, entry, deps, !waited)));
}

/** Sends every run the profile still owes (those `pick` selects), one after another. */
export async function sendOwedRuns(profileId: string, deps: SendDeps, pick: (entry: OwedRun) => boolean = () => true): Promise<void> {
  let owed: OwedRun[];
  try {
    owed = await loadOwedRuns(profileId);
  } catch {
    return;
  }
  for (const entry of owed) {
    if (!pick(entry) || sending.has(entry.resultId)) continue;
    // Read again inside: another sender may have settled this run, or part of it, meanwhile;
    // a run another tab is sending is left to it.
    await alone(entry, () => ifOnlyHolder(lockName(entry), () => settle(profileId, entry, deps, false)));
  }
}
