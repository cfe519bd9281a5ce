import * as Application from 'expo-application';

import { runtimeVersion, updateId } from '../platform/updateInfo';

export type AppHeaders = Readonly<Record<string, string>>;

function text(value: string | null | undefined): string {
  return value ?? '';
}

/** The five app-identification headers, computed once; never written to. */
export const apiHeaders: AppHeaders = Object.freeze({
  'x-qm-app-id': text(Application.applicationId),
  'x-qm-app-version': text(Application.nativeApplicationVersion),
  'x-qm-app-build': text(Application.nativeBuildVersion),
  'x-qm-app-update-id': text(updateId),
  'x-qm-app-runtime': text(runtimeVersion),
});
