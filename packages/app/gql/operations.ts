// Source texts of every GraphQL operation the app holds. Each text is a registry key:
// senders hand it to `graphql` unchanged, so every tab and line break here matters.
// scripts/gen-gql.ts turns these texts into the documents under ./generated.

// Sent by the store and the tabs.
export const GetPreferencesSource = `
	query GetPreferences {
		user_preferences {
			id
			preferences
		}
	}
`;

export const UpsertPreferencesSource = `
	mutation UpsertPreferences($id: uuid!, $preferences: jsonb!) {
		insert_user_preferences_one(
			object: { id: $id, preferences: $preferences }
			on_conflict: { constraint: user_preferences_user_id_key, update_columns: preferences }
		) {
			id
		}
	}
`;

export const AskAIActivitiesSource = `
	query AskAIActivities {
		tab_activities(where: { tab: { _eq: "ask-ai" } }) {
			id
			scenario_id
			worksheet_id
			scenario {
				id
				data
			}
			preview_image_url
			data
		}
	}
`;

export const homeFeedQuerySource = `
	query homeFeedQuery($hours_24: timestamptz!) {
		users {
			name
			grade
		}
		user_events(
			order_by: { event: { starting_at: asc } }
			where: {
				event: { ending_at: { _gte: "now()" }, starting_at: { _lte: $hours_24 } }
			}
		) {
			event {
				preview_image_url
				title
				zoom_url
				grades
				starting_at
				ending_at
			}
		}
		streaks(order_by: { ended_at: desc_nulls_last }, limit: 1) {
			started_at
			ended_at
		}
	}
`;

export const getAssignmentsSource = `
	query getAssignments(
		$is_pending: Boolean!
		$offset: Int = 0
		$limit: Int = 100
		$order_by: [assignments_order_by!]
	) {
		assignments(
			order_by: $order_by
			where: { completed_at: { _is_null: $is_pending } }
			offset: $offset
			limit: $limit
		) {
			scenario {
				id
				data
				results(order_by: { inserted_at: desc }, limit: 1) {
					id
					feedback: data(path: "feedback")
				}
			}
			worksheets {
				id
				skill {
					name
					preview_image_url
					description
				}
				questions(order_by: { index: asc }) {
					id
					index
					results {
						id
						completed_at
					}
				}
				attempts(
					order_by: { completed_at: desc }
					where: { completed_at: { _is_null: false } }
				) {
					feedback
				}
			}
			completed_at
		}
	}
`;

export const CompletedAssignmentsSource = `
	query CompletedAssignments {
		assignments(where: { completed_at: { _is_null: false } }) {
			id
		}
	}
`;

export const IncompleteStoriesSource = `
	query IncompleteStories($limit: Int = 4, $offset: Int = 0, $user_id: uuid!) {
		pendingTabActivities(
			args: { user_id: $user_id }
			where: { tab: { _eq: "stories" } }
			order_by: { index: asc }
			offset: $offset
			limit: $limit
		) {
			id
			scenario_id
			worksheet_id
			preview_image_url
			scenario_data
			worksheet_data
		}
	}
`;

export const CompleteStoriesSource = `
	query CompleteStories($limit: Int = 4, $offset: Int = 0, $user_id: uuid!) {
		completedTabActivities(
			args: { user_id: $user_id }
			where: { tab: { _eq: "stories" } }
			order_by: { index: asc }
			offset: $offset
			limit: $limit
		) {
			id
			scenario_id
			worksheet_id
			preview_image_url
			scenario_data
			worksheet_data
		}
	}
`;

// Sent by the activities and the reports.
export const scenarioAndCurrentUserQuerySource = `
	query scenarioAndCurrentUserQuery($scenarioId: uuid!) {
		speak_scenarios_by_pk(id: $scenarioId) {
			id
			data
		}
		users {
			id
		}
		rewards(
			where: {
				scenario_id: { _eq: $scenarioId }
				type: { _eq: "gem" }
				reason: { _eq: "speak_scenario_completed" }
			}
		) {
			value
		}
		feedback(where: { scenario_id: { _eq: $scenarioId } }) {
			id
		}
	}
`;

export const insertRewardSource = `
	mutation insertReward(
		$id: uuid!
		$scenario_id: uuid!
		$type: String!
		$reason: String!
		$value: Int!
	) {
		insert_rewards_one(
			object: {
				id: $id
				scenario_id: $scenario_id
				type: $type
				reason: $reason
				value: $value
			}
		) {
			id
			value
		}
	}
`;

export const insertScenarioResultMutationSource = `
	mutation insertScenarioResultMutation($data: jsonb!, $id: uuid!, $scenarioId: uuid!) {
		insert_speak_scenario_results_one(
			object: { data: $data, id: $id, scenario_id: $scenarioId }
		) {
			id
		}
	}
`;

export const InsertFeedbackSource = `
	mutation InsertFeedback($feedback: jsonb!, $id: uuid!, $scenario_id: uuid!) {
		insert_feedback_one(
			object: { feedback: $feedback, id: $id, scenario_id: $scenario_id }
		) {
			id
		}
	}
`;

export const GetUserReportsSource = `
	query GetUserReports {
		reports(order_by: { inserted_at: desc }) {
			id
			data
			inserted_at
			facilitator {
				name
				role
				profilePhotoURL: profile_photo_url
			}
		}
	}
`;

export const scenarioResultSource = `
	query scenarioResult($id: uuid!, $scenario_id: uuid!, $key: String!) {
		speak_scenario_results_by_pk(id: $id) {
			id
			scenario_id
			data
			inserted_at
			updated_at
		}
		rewards(
			where: {
				scenario_id: { _eq: $scenario_id }
				type: { _eq: "gem" }
				reason: { _eq: "speak_scenario_completed" }
			}
		) {
			value
		}
		speak_scenarios_by_pk(id: $scenario_id) {
			data
		}
		users {
			id
			profile_photo_url
		}
		translations(where: { key: { _eq: $key } }) {
			translation
		}
	}
`;

export const updateUsersProfilePhotoMutationSource = `
	mutation updateUsersProfilePhotoMutation($id: uuid!, $profile_photo_url: String!) {
		update_users_by_pk(
			pk_columns: { id: $id }
			_set: { profile_photo_url: $profile_photo_url }
		) {
			id
			profile_photo_url
		}
	}
`;

// Held for the back-office tools; the app never sends these.
export const InsertFacebookTypeformDetailsMutationSource = `
	mutation InsertFacebookTypeformDetailsMutation(
		$board: String!
		$fb_click_id: String!
		$grade: String!
		$name: String!
		$phone_number: String!
		$school: String
		$campaign: String
		$content: String
		$customer_type: String
		$medium: String
		$source: String
		$term: String
	) {
		insert_ad_leads_one(
			object: {
				board: $board
				fb_click_id: $fb_click_id
				grade: $grade
				name: $name
				phone_number: $phone_number
				school: $school
				utm_campaign: $campaign
				utm_content: $content
				customer_type: $customer_type
				utm_medium: $medium
				utm_source: $source
				utm_term: $term
			}
		) {
			id
		}
	}
`;

export const InsertGoogleTypeformDetailsMutationSource = `
	mutation InsertGoogleTypeformDetailsMutation(
		$board: String!
		$google_click_id: String!
		$grade: String!
		$name: String!
		$phone_number: String!
		$school: String
		$campaign: String
		$content: String
		$customer_type: String
		$medium: String
		$source: String
		$term: String
	) {
		insert_ad_leads_one(
			object: {
				board: $board
				google_click_id: $google_click_id
				grade: $grade
				name: $name
				phone_number: $phone_number
				school: $school
				utm_campaign: $campaign
				utm_content: $content
				customer_type: $customer_type
				utm_medium: $medium
				utm_source: $source
				utm_term: $term
			}
		) {
			id
		}
	}
`;

export const InsertAssignmentSource = `
	mutation InsertAssignment(
		$id: uuid!
		$user_id: uuid!
		$scenario_id: uuid
		$worksheet_id: uuid
	) {
		insert_assignments_one(
			object: {
				assigned_for_date: "now()"
				id: $id
				is_auto_assigned: true
				scenario_id: $scenario_id
				user_id: $user_id
				worksheet_id: $worksheet_id
			}
		) {
			id
		}
	}
`;

export const UpdateWorksheetAssignmentCompletedSource = `
	mutation UpdateWorksheetAssignmentCompleted(
		$user_id: uuid!
		$skill_sheet_id: uuid!
		$completed_at: timestamptz!
	) {
		update_assignments(
			where: {
				user_id: { _eq: $user_id }
				worksheet_id: { _eq: $skill_sheet_id }
				completed_at: { _is_null: true }
			}
			_set: { completed_at: $completed_at }
		) {
			returning {
				user_id
				worksheet_id
				completed_at
			}
		}
	}
`;

export const UpdateScenarioAssignmentCompletedSource = `
	mutation UpdateScenarioAssignmentCompleted(
		$user_id: uuid!
		$scenario_id: uuid!
		$completed_at: timestamptz!
	) {
		update_assignments(
			where: {
				user_id: { _eq: $user_id }
				scenario_id: { _eq: $scenario_id }
				completed_at: { _is_null: true }
			}
			_set: { completed_at: $completed_at }
		) {
			returning {
				user_id
				scenario_id
				completed_at
			}
		}
	}
`;

export const GetStreaksSource = `
	query GetStreaks($user_id: uuid!) {
		streaks(
			where: { user_id: { _eq: $user_id }, ended_at: { _gt: "now()" } }
			order_by: { ended_at: desc }
			limit: 1
		) {
			user_id
			started_at
			inserted_at
			id
			ended_at
		}
	}
`;

export const InsertStreakSource = `
	mutation InsertStreak(
		$user_id: uuid!
		$started_at: timestamptz!
		$id: uuid!
		$ended_at: timestamptz!
	) {
		insert_streaks_one(
			object: {
				user_id: $user_id
				started_at: $started_at
				ended_at: $ended_at
				id: $id
				inserted_at: "now()"
				updated_at: "now()"
			}
		) {
			id
		}
	}
`;

export const UpdateStreakSource = `
	mutation UpdateStreak($id: uuid!, $ended_at: timestamptz!) {
		update_streaks_by_pk(
			pk_columns: { id: $id }
			_set: { ended_at: $ended_at, updated_at: "now()" }
		) {
			id
		}
	}
`;

export const autoAssignmentsSource = `
	query autoAssignments($runDate: date) {
		users(
			where: {
				assignments_aggregate: {
					count: {
						filter: { assigned_for_date: { _eq: $runDate } }
						predicate: { _eq: 0 }
					}
				}
			}
		) {
			id
			english_persona
			assignments {
				scenario_id
				worksheet_id
				completed_at
			}
			exclusions {
				scenario_id
				worksheet_id
			}
		}
		auto_assignments(where: { archived_at: { _is_null: true } }) {
			index
			persona
			scenario_id
			worksheet_id
		}
	}
`;

export const insertAssignmentsSource = `
	mutation insertAssignments($objects: [assignments_insert_input!]!) {
		insert_assignments(objects: $objects) {
			returning {
				id
			}
		}
	}
`;

export const GetUsersForNotificationSource = `
	query GetUsersForNotification($preference: jsonb!) {
		users(where: { preferences: { preferences: { _contains: $preference } } }) {
			id
			family_id
			name
		}
	}
`;

export const scenarioAndUserQuerySource = `
	query scenarioAndUserQuery($id: uuid!) {
		speak_scenarios_by_pk(id: $id) {
			private_data
		}
		users {
			id
			name
			grade
			school
			family_id
		}
	}
`;

export const InsertChatLogsSource = `
	mutation InsertChatLogs(
		$request: jsonb!
		$response: jsonb!
		$action: String!
		$status: String!
		$scenario_id: uuid!
		$user_id: uuid!
	) {
		insert_chat_logs(
			objects: [
				{
					request: $request
					response: $response
					action: $action
					status: $status
					scenario_id: $scenario_id
					user_id: $user_id
				}
			]
		) {
			affected_rows
		}
	}
`;

export const getSpeakScenarioResultAudiogramQuerySource = `
	query getSpeakScenarioResultAudiogramQuery($id: uuid!) {
		speak_scenario_results_by_pk(id: $id) {
			id
			user_id
			scenario_id
			data
		}
	}
`;

export const getSpeakScenarioResultQuerySource = `
	query getSpeakScenarioResultQuery($id: uuid!) {
		speak_scenario_results_by_pk(id: $id) {
			id
			data
		}
	}
`;

export const updateSpeakScenarioResultAddFeedbackMutationSource = `
	mutation updateSpeakScenarioResultAddFeedbackMutation($id: uuid!, $data: jsonb!) {
		update_speak_scenario_results_by_pk(pk_columns: { id: $id }, _set: { data: $data }) {
			scenario_id
			user {
				phone_number
			}
		}
	}
`;

export const updateWorksheetAttemptAddFeedbackMutationDocumentSource = `
	mutation updateWorksheetAttemptAddFeedbackMutationDocument($id: uuid!, $feedback: jsonb!) {
		update_skill_sheet_attempts_by_pk(pk_columns: { id: $id }, _set: { feedback: $feedback }) {
			skill_sheet_id
			user {
				phone_number
			}
		}
	}
`;

export const InsertNPSSource = `
	mutation InsertNPS(
		$comment: String!
		$id: uuid!
		$rating: Int!
		$submitted_at: timestamptz!
		$user_id: uuid!
	) {
		insert_nps_one(
			object: {
				comment: $comment
				id: $id
				rating: $rating
				submitted_at: $submitted_at
				user_id: $user_id
			}
		) {
			id
		}
	}
`;

export const currentUserQuerySource = `
	query currentUserQuery {
		users {
			id
			name
			grade
			school
			phone_number
		}
	}
`;

export const scenariosQuerySource = `
	query scenariosQuery($filterExp: speak_scenarios_bool_exp) {
		speak_scenarios(where: $filterExp, order_by: { inserted_at: asc }) {
			data
			id
			results {
				data
			}
		}
	}
`;

export const getUserSpeakScenarioResultQuerySource = `
	query getUserSpeakScenarioResultQuery($id: uuid!) {
		speak_scenario_results_by_pk(id: $id) {
			id
			data
			speak_scenario {
				id
				data
			}
			user {
				id
				name
				profile_photo_url
			}
		}
	}
`;

export const updateSpeakScenarioResultMutationSource = `
	mutation updateSpeakScenarioResultMutation($id: uuid!, $data: jsonb!) {
		update_speak_scenario_results_by_pk(pk_columns: { id: $id }, _set: { data: $data }) {
			data
			user {
				id
				name
				phone_number
			}
			speak_scenario {
				id
				data
			}
		}
	}
`;

export const adLeadsFbClickIdQuerySource = `
	query adLeadsFbClickIdQuery($phone_number: String!) {
		ad_leads(
			where: { phone_number: { _eq: $phone_number }, fb_click_id: { _is_null: false } }
			limit: 1
			order_by: { inserted_at: desc }
		) {
			fb_click_id
		}
	}
`;

/** Every operation the registry holds, in a fixed order. */
export const operations = [
  { name: 'GetPreferences', source: GetPreferencesSource },
  { name: 'UpsertPreferences', source: UpsertPreferencesSource },
  { name: 'AskAIActivities', source: AskAIActivitiesSource },
  { name: 'homeFeedQuery', source: homeFeedQuerySource },
  { name: 'getAssignments', source: getAssignmentsSource },
  { name: 'CompletedAssignments', source: CompletedAssignmentsSource },
  { name: 'IncompleteStories', source: IncompleteStoriesSource },
  { name: 'CompleteStories', source: CompleteStoriesSource },
  { name: 'scenarioAndCurrentUserQuery', source: scenarioAndCurrentUserQuerySource },
  { name: 'insertReward', source: insertRewardSource },
  { name: 'insertScenarioResultMutation', source: insertScenarioResultMutationSource },
  { name: 'InsertFeedback', source: InsertFeedbackSource },
  { name: 'GetUserReports', source: GetUserReportsSource },
  { name: 'scenarioResult', source: scenarioResultSource },
  { name: 'updateUsersProfilePhotoMutation', source: updateUsersProfilePhotoMutationSource },
  { name: 'InsertFacebookTypeformDetailsMutation', source: InsertFacebookTypeformDetailsMutationSource },
  { name: 'InsertGoogleTypeformDetailsMutation', source: InsertGoogleTypeformDetailsMutationSource },
  { name: 'InsertAssignment', source: InsertAssignmentSource },
  { name: 'UpdateWorksheetAssignmentCompleted', source: UpdateWorksheetAssignmentCompletedSource },
  { name: 'UpdateScenarioAssignmentCompleted', source: UpdateScenarioAssignmentCompletedSource },
  { name: 'GetStreaks', source: GetStreaksSource },
  { name: 'InsertStreak', source: InsertStreakSource },
  { name: 'UpdateStreak', source: UpdateStreakSource },
  { name: 'autoAssignments', source: autoAssignmentsSource },
  { name: 'insertAssignments', source: insertAssignmentsSource },
  { name: 'GetUsersForNotification', source: GetUsersForNotificationSource },
  { name: 'scenarioAndUserQuery', source: scenarioAndUserQuerySource },
  { name: 'InsertChatLogs', source: InsertChatLogsSource },
  { name: 'getSpeakScenarioResultAudiogramQuery', source: getSpeakScenarioResultAudiogramQuerySource },
  { name: 'getSpeakScenarioResultQuery', source: getSpeakScenarioResultQuerySource },
  { name: 'updateSpeakScenarioResultAddFeedbackMutation', source: updateSpeakScenarioResultAddFeedbackMutationSource },
  { name: 'updateWorksheetAttemptAddFeedbackMutationDocument', source: updateWorksheetAttemptAddFeedbackMutationDocumentSource },
  { name: 'InsertNPS', source: InsertNPSSource },
  { name: 'currentUserQuery', source: currentUserQuerySource },
  { name: 'scenariosQuery', source: scenariosQuerySource },
  { name: 'getUserSpeakScenarioResultQuery', source: getUserSpeakScenarioResultQuerySource },
  { name: 'updateSpeakScenarioResultMutation', source: updateSpeakScenarioResultMutationSource },
  { name: 'adLeadsFbClickIdQuery', source: adLeadsFbClickIdQuerySource },
] as const;

export type OperationName = (typeof operations)[number]['name'];
