// Records shared by several parts of the app (and the GraphQL types). Backend answers are checked at the
// edge (see the guards beside each reader) before they are treated as these types.

export type Profile = {
  id: string;
  name: string;
  [field: string]: unknown;
};

export type UserData = {
  family: { id: string; [field: string]: unknown };
  users: Profile[];
  [field: string]: unknown;
};

export type TTSConfig = {
  voiceName: string;
  languageCode: string;
  speakingRate: string;
  [field: string]: string;
};

export type MotherTongue = 'ta' | 'kn' | 'hi';

export type Settings = {
  ttsConfig: TTSConfig;
  motherTongue: MotherTongue | string;
  reminderTime?: string;
  isOnboarded?: boolean;
  hasViewedStoryPromo?: boolean;
  isDefaultSettings?: boolean;
  [field: string]: unknown;
};

export type Role = 'user' | 'assistant';

/** One message of a conversation, or one attempt of an activity. */
export type ActivityMessage = {
  content: string;
  role: Role;
  recordingName?: string;
  isError?: boolean;
  isLoading?: boolean;
};

/** A message as sent for a report and stored in a result. */
export type ReportMessage = {
  role: Role;
  content: string;
  recording_name?: string;
};

export type Classification = 'correct' | 'incorrect';

export type ResultReport = {
  type?: string;
  create_audiogram?: boolean;
  classification?: Classification[];
  total_messages?: number;
  accurate_grammar_message_count?: number;
  inaccurate_grammar_message_count?: number;
  message?: string;
  word_count?: number;
  audiogram_url?: string;
  narration_video_url?: string;
  [field: string]: unknown;
};

/** A teacher's feedback on a result or a worksheet attempt, written by the backend. */
export type TeacherFeedback = {
  text?: string;
  media?: { type?: 'audio' | string; url?: string };
  teacher?: { profile_picture_url?: string };
};

export type ScenarioResultData = {
  report: ResultReport;
  version: number;
  messages: ReportMessage[];
  feedback?: TeacherFeedback;
};

export type Objective = { objective: string };

export type MediaRef = { type?: 'audio' | 'video' | string; url: string };

export type Phrase = {
  phrase: string;
  recording_url?: string;
  media?: Record<string, { url: string } | undefined>;
  display_text?: Record<string, string | undefined>;
};

/** One entry of a phrase activity's `phrases`. */
export type ScenarioPhrase = Phrase;

export type MissLiriHint = {
  image_url?: string;
  hints?: { media?: Record<string, { url: string } | undefined>; text?: Record<string, string | undefined> }[];
};

/** A scenario as the activity screens receive it: its id, then every key of its stored data. */
export type Scenario = {
  id: string;
  type?: string;
  title?: string;
  image?: string;
  objectives?: { primary?: Objective; secondary?: Objective[] | null } | null;
  instructions?: string;
  instructions_media?: Record<string, MediaRef | undefined> | null;
  comprehension_media?: MediaRef | null;
  first_message?: string;
  agent_display_name?: string;
  chat_suggestions?: string[] | null;
  hint?: { url?: string } | null;
  miss_liri_hint?: MissLiriHint | null;
  phrases?: Phrase[] | null;
  message?: string;
  create_audiogram?: boolean;
  [field: string]: unknown;
};

/** One voice offered in the onboarding; confirmed, it becomes the `ttsConfig` less `recording_url`. */
export type Accent = {
  languageCode: string;
  label?: string;
  recording_url?: string;
  [field: string]: unknown;
};

/** One phase of the onboarding as "/onboarding" returns it; each carries the fields its type uses. */
export type OnboardingPhase = {
  phase_type: string;
  title?: string;
  description?: string;
  button_text?: string;
  video_url?: string;
  accents?: Accent[];
  scenario_id?: string | null;
  [field: string]: unknown;
};

export type TabActivity = {
  id: string;
  scenario_id?: string | null;
  worksheet_id?: string | null;
  preview_image_url?: string | null;
  scenario?: { id: string; data: Record<string, unknown> } | null;
  data?: Record<string, unknown> | null;
  scenario_data?: Record<string, unknown> | null;
  worksheet_data?: Record<string, unknown> | null;
};

/** One live class of the Home tab's feed. */
export type LiveClassEvent = {
  preview_image_url?: string | null;
  title?: string | null;
  zoom_url?: string | null;
  grades?: unknown;
  starting_at: string;
  ending_at?: string | null;
};

/** The child's latest streak; `ended_at` is when it lapses. */
export type StreakRow = { started_at: string | null; ended_at: string | null };

/** The Home tab's feed: the profile's rows, the coming day's classes and the latest streak. */
export type HomeFeed = {
  users: { name?: string; grade?: unknown }[];
  user_events: { event: LiveClassEvent }[];
  streaks: StreakRow[];
};

/** One assigned scenario or worksheet, as the assignments query lists it. */
export type AssignmentRow = {
  completed_at: string | null;
  scenario: {
    id: string;
    data: unknown;
    results: { id: string; feedback: TeacherFeedback | null }[];
  } | null;
  worksheets: {
    id: string;
    skill?: { name?: string | null; preview_image_url?: string | null; description?: string | null } | null;
    questions?: unknown[];
    attempts?: { feedback: TeacherFeedback | null }[];
  } | null;
};

/** One cell of the assignment list: a scenario or a worksheet, with its day number from 1. */
export type AssignmentItem =
  | { day: number; scenario: Scenario; report?: { id: string; feedback: TeacherFeedback | null } }
  | { day: number; worksheet: NonNullable<AssignmentRow['worksheets']>; isCompleted: boolean };

/** The reward for the first completion of a scenario. */
export const GEMS_REWARD = { type: 'gem', reason: 'speak_scenario_completed', value: 500 } as const;
