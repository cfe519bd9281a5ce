import * as Updates from 'expo-updates';

/** The running over-the-air update and the runtime it was built for, if the app knows them. */
export const updateId: string | null = Updates.updateId;
export const runtimeVersion: string | null = Updates.runtimeVersion;
