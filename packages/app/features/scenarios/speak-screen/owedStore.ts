import AsyncStorage from '@react-native-async-storage/async-storage';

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

/** Keeps a finished run on the device; a storage failure must not stop the save itself. */
export async function keepOwedRun(profileId: string, entry: OwedRun): Promise<void> {
  try {
    await update(profileId, (list) => withOwedRun(list, entry));
  } catch {
    // the run is still sent from memory
  }
}

// Runs being sent right now; a second sender skips them rather than asking for a report twice.
const sending = new Set<string>();

/** Sends one run and marks on the device what the backend now has. */
export async function sendAndSettle(profileId: string, entry: OwedRun, deps: SendDeps): Promise<{ entry: OwedRun | null; outcome: SaveOutcome }> {
  sending.add(entry.resultId);
  try {
    const { settled, outcome } = await sendOwedRun(entry, deps);
    await update(profileId, (list) => withSettled(list, settled)).catch(() => {});
    const [rest] = withSettled([entry], settled);
    return { entry: rest ?? null, outcome };
  } finally {
    sending.delete(entry.resultId);
  }
}

/** Sends every run the profile still owes (those `pick` selects), one after another. */
export async function sendOwedRuns(profileId: string, deps: SendDeps, pick: (entry: OwedRun) => boolean = () => true): Promise<void> {
  let owed: OwedRun[];
  try {
    owed = await loadOwedRuns(profileId);
  } catch {
    return;
  }
  for (const { resultId } of owed) {
    // Read again: another sender may have settled this run, or part of it, meanwhile.
    let entry: OwedRun | undefined;
    try {
      entry = (await loadOwedRuns(profileId)).find((run) => run.resultId === resultId);
    } catch {
      return;
    }
    if (!entry || !pick(entry) || sending.has(resultId)) continue;
    await sendAndSettle(profileId, entry, deps);
  }
}
