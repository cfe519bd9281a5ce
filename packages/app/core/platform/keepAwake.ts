import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen from sleeping while the calling component is shown. */
export function useKeepScreenAwake(): void {
  // Leaving before the platform has granted the hold is not worth a warning.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
}
