// What the app relies on of the REST backend: its paths and the shapes of their answers.
// Callers still check an answer before trusting it (core/guards.ts, the screens' readers).
import type { OnboardingPhase, ResultReport, UserData } from '../../model/types';

export const PATHS = {
  usersMe: '/users/me',
  onboarding: '/onboarding',
  respond: '/speak/respond',
  classify: '/speak/classify',
  report: '/speak/report',
  translate: '/speak/translate',
  tts: '/tts',
  transcribe: '/transcribe',
  directUpload: '/speak/direct_upload',
  upload: '/speak/upload',
  transcribeVideo: '/speak/transcribe_video',
  renderAudiogram: '/render_audiogram',
} as const;

/** "/speak/respond", "/speak/classify", "/speak/translate", "/speak/direct_upload" and "/speak/report" wrap their answer. */
export type Wrapped<T> = { data: T };

export type UsersMeAnswer = UserData;
export type OnboardingAnswer = { phases?: OnboardingPhase[] };
export type RespondAnswer = Wrapped<{ message?: string }>;
/** The body of a failed "/speak/respond". */
export type RespondErrorBody = { is_conversation_blocked?: boolean };
export type ClassifyAnswer = Wrapped<{ objective: number | null }>;
export type ReportAnswer = Wrapped<{ report?: ResultReport; [field: string]: unknown }>;
export type TranslateAnswer = Wrapped<{ text: string }>;
export type DirectUploadAnswer = Wrapped<{
  upload_url: string;
  headers: Record<string, string>;
  file_name: string;
  object_url?: string;
}>;
export type TranscribeAnswer = { text: string; recording_name?: string };
export type UploadAnswer = { text: string; recording_name?: string };
export type TranscribeVideoAnswer = { text: string; recording_name?: string };
