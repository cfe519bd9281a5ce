// Fake urql clients for the store's preference calls, keyed by profile id.
export type Answer = { data?: unknown; error?: unknown };

export type Upsert = { profileId: string; id: string; preferences: unknown };

type Pending = { profileId: string; resolve(answer: Answer): void };

export function makeFakeClients() {
  const answers = new Map<string, Answer>();
  const upserts: Upsert[] = [];
  const queries: string[] = [];
  const held: Pending[] = [];
  let holding = false;
  const heldSaves: (() => void)[] = [];
  let holdingSaves = false;
  let saveAnswer: Answer | null = null;

  const clientFor = (profileId: string) => ({
    query: (_doc: unknown, _vars: unknown, context: { requestPolicy?: string }) => {
      queries.push(`${profileId}:${context?.requestPolicy}`);
      return {
        toPromise: () =>
          holding
            ? new Promise<Answer>((resolve) => held.push({ profileId, resolve }))
            : Promise.resolve(answers.get(profileId) ?? { data: { user_preferences: [] } }),
      };
    },
    mutation: (_doc: unknown, vars: { id: string; preferences: unknown }) => {
      upserts.push({ profileId, ...vars });
      const answer = saveAnswer ?? { data: { insert_user_preferences_one: { id: vars.id } } };
      return {
        toPromise: () => (holdingSaves ? new Promise<Answer>((resolve) => heldSaves.push(() => resolve(answer))) : Promise.resolve(answer)),
      };
    },
  });

  return {
    clientFor,
    upserts,
    queries,
    /** The answer the profile's next GetPreferences gets. */
    answer(profileId: string, answer: Answer) {
      answers.set(profileId, answer);
    },
    rowFor(profileId: string, preferences: unknown) {
      answers.set(profileId, { data: { user_preferences: [{ id: `row-${profileId}`, preferences }] } });
    },
    /** The answer every later save gets (a stored row by default). */
    answerSaves(answer: Answer) {
      saveAnswer = answer;
    },
    /** Holds every later save until `releaseSave`. */
    holdSaves() {
      holdingSaves = true;
    },
    /** Answers the oldest save held. */
    releaseSave() {
      heldSaves.shift()?.();
    },
    /** Holds every later query until `release`. */
    hold() {
      holding = true;
    },
    release(profileId: string) {
      const index = held.findIndex((pending) => pending.profileId === profileId);
      const [pending] = held.splice(index, 1);
      pending.resolve(answers.get(profileId) ?? { data: { user_preferences: [] } });
    },
  };
}

/** Lets every queued promise and storage call finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
