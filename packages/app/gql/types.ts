// Answer and variable types of every operation, written from their selections.
// They describe what the backend promises; readers still check answers before use.
import type { Scenario, ScenarioResultData, Settings } from '../model/types';
import type { Assignments_Select_Column, Order_By, Speak_Scenarios_Select_Column } from './generated/schema';
import type { OperationName } from './operations';

type Uuid = string;
type Timestamptz = string;
/** A calendar date as the backend writes it, "YYYY-MM-DD". */
type DateText = string;
/** A `jsonb` value whose shape the backend does not fix. */
type Json = unknown;
type JsonRecord = Record<string, unknown>;
/** Operations without variables. */
type NoVariables = Record<string, never>;

/** A scenario's stored `data`: the `scenario` record without its id. */
export type ScenarioData = { [K in keyof Scenario as K extends 'id' ? never : K]: Scenario[K] };

/** One ordering object; GraphQL also accepts it where a list is expected. */
export type Assignments_Order_By = Partial<Record<Assignments_Select_Column, Order_By>> & {
  scenario?: JsonRecord;
  worksheets?: JsonRecord;
};

export type Assignments_Insert_Input = {
  id?: Uuid;
  user_id?: Uuid;
  scenario_id?: Uuid | null;
  worksheet_id?: Uuid | null;
  assigned_for_date?: DateText;
  is_auto_assigned?: boolean;
  completed_at?: Timestamptz | null;
  archived_at?: Timestamptz | null;
};

type Comparison = Record<string, unknown>;
export type Speak_Scenarios_Bool_Exp = {
  _and?: Speak_Scenarios_Bool_Exp[];
  _or?: Speak_Scenarios_Bool_Exp[];
  _not?: Speak_Scenarios_Bool_Exp;
  results?: Comparison;
} & Partial<Record<Speak_Scenarios_Select_Column, Comparison>>;

// Store and tabs

export type GetPreferencesResult = {
  user_preferences: { id: Uuid; preferences: Settings }[];
};
export type GetPreferencesVariables = NoVariables;

export type UpsertPreferencesResult = {
  insert_user_preferences_one: { id: Uuid } | null;
};
export type UpsertPreferencesVariables = { id: Uuid; preferences: Settings };

export type AskAIActivitiesResult = {
  tab_activities: {
    id: Uuid;
    scenario_id: Uuid | null;
    worksheet_id: Uuid | null;
    scenario: { id: Uuid; data: ScenarioData } | null;
    preview_image_url: string | null;
    data: JsonRecord | null;
  }[];
};
export type AskAIActivitiesVariables = NoVariables;

export type HomeFeedQueryResult = {
  users: { name: string; grade: string | null }[];
  user_events: {
    event: {
      preview_image_url: string | null;
      title: string | null;
      zoom_url: string | null;
      grades: Json;
      starting_at: Timestamptz;
      ending_at: Timestamptz;
    } | null;
  }[];
  streaks: { started_at: Timestamptz; ended_at: Timestamptz | null }[];
};
export type HomeFeedQueryVariables = { hours_24: Timestamptz };

export type GetAssignmentsResult = {
  assignments: {
    scenario: {
      id: Uuid;
      data: ScenarioData;
      /** The latest result only; `feedback` is its data's member "feedback". */
      results: { id: Uuid; feedback: Json }[];
    } | null;
    worksheets: {
      id: Uuid;
      skill: { name: string; preview_image_url: string | null; description: string | null } | null;
      questions: {
        id: Uuid;
        index: number;
        results: { id: Uuid; completed_at: Timestamptz | null }[];
      }[];
      attempts: { feedback: Json }[];
    } | null;
    completed_at: Timestamptz | null;
  }[];
};
export type GetAssignmentsVariables = {
  is_pending: boolean;
  offset?: number | null;
  limit?: number | null;
  order_by?: Assignments_Order_By | Assignments_Order_By[] | null;
};

export type CompletedAssignmentsResult = { assignments: { id: Uuid }[] };
export type CompletedAssignmentsVariables = NoVariables;

type StoryRow = {
  id: Uuid;
  scenario_id: Uuid | null;
  worksheet_id: Uuid | null;
  preview_image_url: string | null;
  scenario_data: JsonRecord | null;
  worksheet_data: JsonRecord | null;
};
type StoriesVariables = { limit?: number | null; offset?: number | null; user_id: Uuid };

export type IncompleteStoriesResult = { pendingTabActivities: StoryRow[] };
export type IncompleteStoriesVariables = StoriesVariables;

export type CompleteStoriesResult = { completedTabActivities: StoryRow[] };
export type CompleteStoriesVariables = StoriesVariables;

// Activities and reports

export type ScenarioAndCurrentUserQueryResult = {
  speak_scenarios_by_pk: { id: Uuid; data: ScenarioData } | null;
  users: { id: Uuid }[];
  rewards: { value: number }[];
  feedback: { id: Uuid }[];
};
export type ScenarioAndCurrentUserQueryVariables = { scenarioId: Uuid };

export type InsertRewardResult = { insert_rewards_one: { id: Uuid; value: number } | null };
export type InsertRewardVariables = {
  id: Uuid;
  scenario_id: Uuid;
  type: string;
  reason: string;
  value: number;
};

export type InsertScenarioResultMutationResult = {
  insert_speak_scenario_results_one: { id: Uuid } | null;
};
export type InsertScenarioResultMutationVariables = {
  data: ScenarioResultData;
  id: Uuid;
  scenarioId: Uuid;
};

export type InsertFeedbackResult = { insert_feedback_one: { id: Uuid } | null };
export type InsertFeedbackVariables = { feedback: Json; id: Uuid; scenario_id: Uuid };

export type GetUserReportsResult = {
  reports: {
    id: Uuid;
    data: JsonRecord | null;
    inserted_at: Timestamptz;
    facilitator: { name: string | null; role: string | null; profilePhotoURL: string | null } | null;
  }[];
};
export type GetUserReportsVariables = NoVariables;

export type ScenarioResultResult = {
  speak_scenario_results_by_pk: {
    id: Uuid;
    scenario_id: Uuid;
    data: ScenarioResultData;
    inserted_at: Timestamptz;
    updated_at: Timestamptz;
  } | null;
  rewards: { value: number }[];
  speak_scenarios_by_pk: { data: ScenarioData } | null;
  users: { id: Uuid; profile_photo_url: string | null }[];
  translations: { translation: Json }[];
};
export type ScenarioResultVariables = { id: Uuid; scenario_id: Uuid; key: string };

export type UpdateUsersProfilePhotoMutationResult = {
  update_users_by_pk: { id: Uuid; profile_photo_url: string | null } | null;
};
export type UpdateUsersProfilePhotoMutationVariables = { id: Uuid; profile_photo_url: string };

// Held, never sent

type LeadVariables = {
  board: string;
  grade: string;
  name: string;
  phone_number: string;
  school?: string | null;
  campaign?: string | null;
  content?: string | null;
  customer_type?: string | null;
  medium?: string | null;
  source?: string | null;
  term?: string | null;
};

export type InsertFacebookTypeformDetailsMutationResult = { insert_ad_leads_one: { id: Uuid } | null };
export type InsertFacebookTypeformDetailsMutationVariables = LeadVariables & { fb_click_id: string };

export type InsertGoogleTypeformDetailsMutationResult = { insert_ad_leads_one: { id: Uuid } | null };
export type InsertGoogleTypeformDetailsMutationVariables = LeadVariables & { google_click_id: string };

export type InsertAssignmentResult = { insert_assignments_one: { id: Uuid } | null };
export type InsertAssignmentVariables = {
  id: Uuid;
  user_id: Uuid;
  scenario_id?: Uuid | null;
  worksheet_id?: Uuid | null;
};

export type UpdateWorksheetAssignmentCompletedResult = {
  update_assignments: {
    returning: { user_id: Uuid; worksheet_id: Uuid | null; completed_at: Timestamptz | null }[];
  } | null;
};
export type UpdateWorksheetAssignmentCompletedVariables = {
  user_id: Uuid;
  skill_sheet_id: Uuid;
  completed_at: Timestamptz;
};

export type UpdateScenarioAssignmentCompletedResult = {
  update_assignments: {
    returning: { user_id: Uuid; scenario_id: Uuid | null; completed_at: Timestamptz | null }[];
  } | null;
};
export type UpdateScenarioAssignmentCompletedVariables = {
  user_id: Uuid;
  scenario_id: Uuid;
  completed_at: Timestamptz;
};

type Streak = {
  user_id: Uuid;
  started_at: Timestamptz;
  inserted_at: Timestamptz;
  id: Uuid;
  ended_at: Timestamptz | null;
};

export type GetStreaksResult = { streaks: Streak[] };
export type GetStreaksVariables = { user_id: Uuid };

export type InsertStreakResult = { insert_streaks_one: { id: Uuid } | null };
export type InsertStreakVariables = {
  user_id: Uuid;
  started_at: Timestamptz;
  id: Uuid;
  ended_at: Timestamptz;
};

export type UpdateStreakResult = { update_streaks_by_pk: { id: Uuid } | null };
export type UpdateStreakVariables = { id: Uuid; ended_at: Timestamptz };

export type AutoAssignmentsResult = {
  users: {
    id: Uuid;
    english_persona: string | null;
    assignments: { scenario_id: Uuid | null; worksheet_id: Uuid | null; completed_at: Timestamptz | null }[];
    exclusions: { scenario_id: Uuid | null; worksheet_id: Uuid | null }[];
  }[];
  auto_assignments: {
    index: number;
    persona: string | null;
    scenario_id: Uuid | null;
    worksheet_id: Uuid | null;
  }[];
};
export type AutoAssignmentsVariables = { runDate?: DateText | null };

export type InsertAssignmentsResult = { insert_assignments: { returning: { id: Uuid }[] } | null };
export type InsertAssignmentsVariables = { objects: Assignments_Insert_Input[] };

export type GetUsersForNotificationResult = {
  users: { id: Uuid; family_id: Uuid; name: string }[];
};
export type GetUsersForNotificationVariables = { preference: Json };

export type ScenarioAndUserQueryResult = {
  speak_scenarios_by_pk: { private_data: Json } | null;
  users: { id: Uuid; name: string; grade: string | null; school: string | null; family_id: Uuid }[];
};
export type ScenarioAndUserQueryVariables = { id: Uuid };

export type InsertChatLogsResult = { insert_chat_logs: { affected_rows: number } | null };
export type InsertChatLogsVariables = {
  request: Json;
  response: Json;
  action: string;
  status: string;
  scenario_id: Uuid;
  user_id: Uuid;
};

export type GetSpeakScenarioResultAudiogramQueryResult = {
  speak_scenario_results_by_pk: {
    id: Uuid;
    user_id: Uuid;
    scenario_id: Uuid;
    data: ScenarioResultData;
  } | null;
};
export type GetSpeakScenarioResultAudiogramQueryVariables = { id: Uuid };

export type GetSpeakScenarioResultQueryResult = {
  speak_scenario_results_by_pk: { id: Uuid; data: ScenarioResultData } | null;
};
export type GetSpeakScenarioResultQueryVariables = { id: Uuid };

export type UpdateSpeakScenarioResultAddFeedbackMutationResult = {
  update_speak_scenario_results_by_pk: {
    scenario_id: Uuid;
    user: { phone_number: string | null } | null;
  } | null;
};
export type UpdateSpeakScenarioResultAddFeedbackMutationVariables = { id: Uuid; data: Json };

export type UpdateWorksheetAttemptAddFeedbackMutationDocumentResult = {
  update_skill_sheet_attempts_by_pk: {
    skill_sheet_id: Uuid;
    user: { phone_number: string | null } | null;
  } | null;
};
export type UpdateWorksheetAttemptAddFeedbackMutationDocumentVariables = { id: Uuid; feedback: Json };

export type InsertNPSResult = { insert_nps_one: { id: Uuid } | null };
export type InsertNPSVariables = {
  comment: string;
  id: Uuid;
  rating: number;
  submitted_at: Timestamptz;
  user_id: Uuid;
};

export type CurrentUserQueryResult = {
  users: {
    id: Uuid;
    name: string;
    grade: string | null;
    school: string | null;
    phone_number: string | null;
  }[];
};
export type CurrentUserQueryVariables = NoVariables;

export type ScenariosQueryResult = {
  speak_scenarios: { data: ScenarioData; id: Uuid; results: { data: ScenarioResultData }[] }[];
};
export type ScenariosQueryVariables = { filterExp?: Speak_Scenarios_Bool_Exp | null };

export type GetUserSpeakScenarioResultQueryResult = {
  speak_scenario_results_by_pk: {
    id: Uuid;
    data: ScenarioResultData;
    speak_scenario: { id: Uuid; data: ScenarioData } | null;
    user: { id: Uuid; name: string; profile_photo_url: string | null } | null;
  } | null;
};
export type GetUserSpeakScenarioResultQueryVariables = { id: Uuid };

export type UpdateSpeakScenarioResultMutationResult = {
  update_speak_scenario_results_by_pk: {
    data: Json;
    user: { id: Uuid; name: string; phone_number: string | null } | null;
    speak_scenario: { id: Uuid; data: ScenarioData } | null;
  } | null;
};
export type UpdateSpeakScenarioResultMutationVariables = { id: Uuid; data: Json };

export type AdLeadsFbClickIdQueryResult = { ad_leads: { fb_click_id: string | null }[] };
export type AdLeadsFbClickIdQueryVariables = { phone_number: string };

type Pair = { result: unknown; variables: unknown };
// Fails to compile when an operation lacks its types or a stray entry is left behind.
type Covering<T extends Record<OperationName, Pair> & Record<Exclude<keyof T, OperationName>, never>> = T;

/** Answer and variable types of each operation, by operation name. */
export type OperationTypes = Covering<{
  GetPreferences: { result: GetPreferencesResult; variables: GetPreferencesVariables };
  UpsertPreferences: { result: UpsertPreferencesResult; variables: UpsertPreferencesVariables };
  AskAIActivities: { result: AskAIActivitiesResult; variables: AskAIActivitiesVariables };
  homeFeedQuery: { result: HomeFeedQueryResult; variables: HomeFeedQueryVariables };
  getAssignments: { result: GetAssignmentsResult; variables: GetAssignmentsVariables };
  CompletedAssignments: { result: CompletedAssignmentsResult; variables: CompletedAssignmentsVariables };
  IncompleteStories: { result: IncompleteStoriesResult; variables: IncompleteStoriesVariables };
  CompleteStories: { result: CompleteStoriesResult; variables: CompleteStoriesVariables };
  scenarioAndCurrentUserQuery: {
    result: ScenarioAndCurrentUserQueryResult;
    variables: ScenarioAndCurrentUserQueryVariables;
  };
  insertReward: { result: InsertRewardResult; variables: InsertRewardVariables };
  insertScenarioResultMutation: {
    result: InsertScenarioResultMutationResult;
    variables: InsertScenarioResultMutationVariables;
  };
  InsertFeedback: { result: InsertFeedbackResult; variables: InsertFeedbackVariables };
  GetUserReports: { result: GetUserReportsResult; variables: GetUserReportsVariables };
  scenarioResult: { result: ScenarioResultResult; variables: ScenarioResultVariables };
  updateUsersProfilePhotoMutation: {
    result: UpdateUsersProfilePhotoMutationResult;
    variables: UpdateUsersProfilePhotoMutationVariables;
  };
  InsertFacebookTypeformDetailsMutation: {
    result: InsertFacebookTypeformDetailsMutationResult;
    variables: InsertFacebookTypeformDetailsMutationVariables;
  };
  InsertGoogleTypeformDetailsMutation: {
    result: InsertGoogleTypeformDetailsMutationResult;
    variables: InsertGoogleTypeformDetailsMutationVariables;
  };
  InsertAssignment: { result: InsertAssignmentResult; variables: InsertAssignmentVariables };
  UpdateWorksheetAssignmentCompleted: {
    result: UpdateWorksheetAssignmentCompletedResult;
    variables: UpdateWorksheetAssignmentCompletedVariables;
  };
  UpdateScenarioAssignmentCompleted: {
    result: UpdateScenarioAssignmentCompletedResult;
    variables: UpdateScenarioAssignmentCompletedVariables;
  };
  GetStreaks: { result: GetStreaksResult; variables: GetStreaksVariables };
  InsertStreak: { result: InsertStreakResult; variables: InsertStreakVariables };
  UpdateStreak: { result: UpdateStreakResult; variables: UpdateStreakVariables };
  autoAssignments: { result: AutoAssignmentsResult; variables: AutoAssignmentsVariables };
  insertAssignments: { result: InsertAssignmentsResult; variables: InsertAssignmentsVariables };
  GetUsersForNotification: {
    result: GetUsersForNotificationResult;
    variables: GetUsersForNotificationVariables;
  };
  scenarioAndUserQuery: { result: ScenarioAndUserQueryResult; variables: ScenarioAndUserQueryVariables };
  InsertChatLogs: { result: InsertChatLogsResult; variables: InsertChatLogsVariables };
  getSpeakScenarioResultAudiogramQuery: {
    result: GetSpeakScenarioResultAudiogramQueryResult;
    variables: GetSpeakScenarioResultAudiogramQueryVariables;
  };
  getSpeakScenarioResultQuery: {
    result: GetSpeakScenarioResultQueryResult;
    variables: GetSpeakScenarioResultQueryVariables;
  };
  updateSpeakScenarioResultAddFeedbackMutation: {
    result: UpdateSpeakScenarioResultAddFeedbackMutationResult;
    variables: UpdateSpeakScenarioResultAddFeedbackMutationVariables;
  };
  updateWorksheetAttemptAddFeedbackMutationDocument: {
    result: UpdateWorksheetAttemptAddFeedbackMutationDocumentResult;
    variables: UpdateWorksheetAttemptAddFeedbackMutationDocumentVariables;
  };
  InsertNPS: { result: InsertNPSResult; variables: InsertNPSVariables };
  currentUserQuery: { result: CurrentUserQueryResult; variables: CurrentUserQueryVariables };
  scenariosQuery: { result: ScenariosQueryResult; variables: ScenariosQueryVariables };
  getUserSpeakScenarioResultQuery: {
    result: GetUserSpeakScenarioResultQueryResult;
    variables: GetUserSpeakScenarioResultQueryVariables;
  };
  updateSpeakScenarioResultMutation: {
    result: UpdateSpeakScenarioResultMutationResult;
    variables: UpdateSpeakScenarioResultMutationVariables;
  };
  adLeadsFbClickIdQuery: { result: AdLeadsFbClickIdQueryResult; variables: AdLeadsFbClickIdQueryVariables };
}>;
