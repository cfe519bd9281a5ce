// The web build is served whole and gets no over-the-air updates, so it has neither; leaving
// the updates library out keeps it from the start-up scripts.
export const updateId: string | null = null;
export const runtimeVersion: string | null = null;
