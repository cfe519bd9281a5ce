import * as schema from './index';
import {
  Chat_Logs_Select_Column,
  Cursor_Ordering,
  Events_Select_Column,
  Order_By,
  schemaEnumerations,
  Skill_Sheet_Results_Constraint,
  Users_Select_Column,
  Users_Update_Column,
} from './index';

const all = schemaEnumerations as unknown as Record<string, Record<string, string>>;
const namesEndingIn = (suffix: string) => Object.keys(all).filter((name) => name.endsWith(suffix));

describe('schema enumerations', () => {
  it('gives the 63-character constraint name that ends in "_"', () => {
    const value = Skill_Sheet_Results_Constraint.SkillSheetResultsUserIdSkillSheetQuestionIdAttemptId;
    expect(value).toBe('skill_sheet_results_user_id_skill_sheet_question_id_attempt_id_');
    expect(value).toHaveLength(63);
  });

  it('keeps the two sort orders apart', () => {
    expect([Cursor_Ordering.Asc, Order_By.Asc]).toEqual(['ASC', 'asc']);
    expect(Object.values(Order_By)).toEqual([
      'asc',
      'asc_nulls_first',
      'asc_nulls_last',
      'desc',
      'desc_nulls_first',
      'desc_nulls_last',
    ]);
  });

  it('gives chat_logs its columns only, without an id', () => {
    expect(Object.keys(all).filter((name) => name.startsWith('Chat_Logs'))).toEqual(['Chat_Logs_Select_Column']);
    expect(Object.keys(Chat_Logs_Select_Column)).toEqual([
      'Action',
      'InsertedAt',
      'Request',
      'Response',
      'ScenarioId',
      'Status',
      'UserId',
    ]);
  });

  it('gives every table with a key an update-columns enumeration equal to its columns', () => {
    const updates = namesEndingIn('_Update_Column');
    expect(updates).toHaveLength(37);
    for (const name of updates) {
      const columns = all[name.replace(/_Update_Column$/, '_Select_Column')];
      expect([name, Object.entries(all[name])]).toEqual([name, Object.entries(columns)]);
    }
    expect(Object.entries(Users_Update_Column)).toEqual(Object.entries(Users_Select_Column));
    expect(Object.keys(Users_Update_Column)).toHaveLength(31);
  });

  it.each([
    ['Events_Select_Column', 'Prize', ['Prize', 'PrizeHeading', 'PrizeSubHeading', 'Prizes']],
    ['TabActivity_Enum_Name', 'Scenario', ['ScenarioData', 'ScenarioId']],
    ['Users_Select_Column', 'Profile', ['ProfileCompletedAt', 'ProfilePhotoUrl']],
  ])('%s lists the %s members in character-code order', (name, prefix, expected) => {
    expect(Object.keys(all[name]).filter((member) => member.startsWith(prefix))).toEqual(expected);
  });

  it('lists the prize columns after their prefix and "_" before letters', () => {
    expect(Object.values(Events_Select_Column).filter((v) => v.startsWith('prize'))).toEqual([
      'prize',
      'prize_heading',
      'prize_sub_heading',
      'prizes',
    ]);
  });

  it.each([
    ['Skills', ['Hidden', 'IsWhatsappWorksheet']],
    ['Assignments', ['IsAutoAssigned']],
    ['Skill_Sheets', ['Hidden']],
  ])('gives %s And and Or boolean-aggregate enumerations', (stem, members) => {
    for (const op of ['And', 'Or']) {
      const name = `${stem}_Select_Column_${stem}_Aggregate_Bool_Exp_Bool_${op}_Arguments_Columns`;
      expect(Object.keys(all[name])).toEqual(members);
    }
  });

  it.each([
    ['Answer_Status_Enum', { Right: 'right', Wrong: 'wrong' }],
    [
      'Question_Types_Enum',
      {
        DragDrop: 'drag_drop',
        FillInTheBlanks: 'fill_in_the_blanks',
        MatchPairs: 'match_pairs',
        Mcq: 'mcq',
        OrderedSelection: 'ordered_selection',
        Sequence: 'sequence',
        Standard: 'standard',
      },
    ],
  ])('separates the columns of %s from its values', (stem, values) => {
    expect(all[`${stem}_Select_Column`]).toEqual({ Description: 'description', Value: 'value' });
    expect(all[`${stem}_Enum`]).toEqual(values);
  });

  it('names the values the sent mutations rely on', () => {
    expect(schema.User_Preferences_Constraint.UserPreferencesUserIdKey).toBe('user_preferences_user_id_key');
    expect(schema.User_Preferences_Update_Column.Preferences).toBe('preferences');
    expect(schema.Rewards_Constraint.RewardsUserIdScenarioIdTypeReasonIndex).toBe(
      'rewards_user_id_scenario_id_type_reason_index',
    );
    expect(schema.Feedback_Constraint.FeedbackScenarioIdUserIdIndex).toBe('feedback_scenario_id_user_id_index');
    expect(schema.Order_By.DescNullsLast).toBe('desc_nulls_last');
  });

  it('exports every enumeration under its own name, read-only', () => {
    for (const [name, enumeration] of Object.entries(all)) {
      expect((schema as unknown as Record<string, unknown>)[name]).toBe(enumeration);
      expect(Object.isFrozen(enumeration)).toBe(true);
    }
  });
});
