// Stored results for the report's browser tests, seeded per test through the control endpoint.
import { ASHA, BIG_RED_BUS, FAVOURITE_THINGS, LIBRARY, RAVI, THIRSTY_CROW, type BackendClient } from '../dev/backend/testClient';

export const READ_ALOUD = BIG_RED_BUS;
export const NARRATION = FAVOURITE_THINGS;
export const CROW_STORY = THIRSTY_CROW;
/** A read-aloud whose scenario makes no certificates. */
export const PLAIN_READ_ALOUD = '5c000000-0000-4000-8000-0000000000a1';

export const RESULTS = {
  readAloudAsha: '5e000000-0000-4000-8000-000000000101',
  readAloudRavi: '5e000000-0000-4000-8000-000000000102',
  readAloudRaviCertificate: '5e000000-0000-4000-8000-000000000103',
  narrationWithVideo: '5e000000-0000-4000-8000-000000000104',
  narrationWithoutVideo: '5e000000-0000-4000-8000-000000000105',
  storySilent: '5e000000-0000-4000-8000-000000000106',
  storyNoMessages: '5e000000-0000-4000-8000-000000000107',
  rolePlayVideoFeedback: '5e000000-0000-4000-8000-000000000108',
  readAloudV2: '5e000000-0000-4000-8000-000000000109',
  versionAsText: '5e000000-0000-4000-8000-00000000010a',
  plainReadAloud: '5e000000-0000-4000-8000-00000000010b',
} as const;

export const STORY_RECORDINGS = ['recordings/fixture-report-1.wav', 'recordings/fixture-report-2.wav', 'recordings/fixture-report-3.wav'];
export const CERTIFICATE_VIDEO = '@origin/media/certificate-ravi.mp4';
export const NARRATION_VIDEO = '@origin/media/narration-favourite-things.mp4';
export const PHOTO_TEXT_DEFAULT = 'Add your photo to earn a certificate of your reading.';

const PHRASES = ['The bus is big.', 'The bus is red.', 'I can see the bus.', 'The bus goes fast.', 'We ride the bus.'];
const CLASSIFICATION = ['correct', 'incorrect', 'correct', 'incorrect', 'correct'];

function phraseReport(type: string, extra: Record<string, unknown> = {}) {
  return {
    type,
    create_audiogram: true,
    classification: CLASSIFICATION,
    total_messages: 5,
    accurate_grammar_message_count: 3,
    inaccurate_grammar_message_count: 2,
    message: 'Well read!',
    word_count: 12,
    ...extra,
  };
}

const phraseMessages = PHRASES.map((content, index) => ({ role: 'user', content, recording_name: `recordings/fixture-bus-${index + 1}.wav` }));

function result(id: string, scenarioId: string, userId: string, data: Record<string, unknown>) {
  return { id, scenario_id: scenarioId, user_id: userId, data, inserted_at: '@now-1h', updated_at: '@now-1h' };
}

function reward(id: string, scenarioId: string, userId: string) {
  return { id, scenario_id: scenarioId, user_id: userId, type: 'gem', reason: 'speak_scenario_completed', value: 500, inserted_at: '@now-1h' };
}

/** Seeds the report tests' results, their rewards, a scenario without certificates and the photo text. */
export async function seedReportResults(client: BackendClient): Promise<void> {
  const seed = (table: string, rows: unknown[], replace = false) => client.control('seed', { table, rows, replace });
  await seed('speak_scenarios', [
    {
      id: PLAIN_READ_ALOUD,
      data: { type: 'read_aloud', title: 'The Small Blue Boat', create_audiogram: false, phrases: [{ phrase: 'The boat is blue.' }] },
      inserted_at: '@now-5d',
      updated_at: '@now-5d',
    },
  ]);
  await seed('speak_scenario_results', [
    result(RESULTS.readAloudAsha, READ_ALOUD, ASHA, { version: 1, report: phraseReport('read_aloud'), messages: phraseMessages }),
    result(RESULTS.readAloudRavi, READ_ALOUD, RAVI, { version: 1, report: phraseReport('read_aloud'), messages: phraseMessages }),
    result(RESULTS.readAloudRaviCertificate, READ_ALOUD, RAVI, {
      version: 1,
      report: phraseReport('read_aloud', { audiogram_url: CERTIFICATE_VIDEO }),
      messages: phraseMessages,
    }),
    result(RESULTS.narrationWithVideo, NARRATION, ASHA, {
      version: 1,
      report: phraseReport('narration_reel', { narration_video_url: NARRATION_VIDEO }),
      messages: phraseMessages,
    }),
    result(RESULTS.narrationWithoutVideo, NARRATION, ASHA, { version: 1, report: phraseReport('narration_reel'), messages: phraseMessages }),
    result(RESULTS.storySilent, CROW_STORY, ASHA, {
      version: 1,
      report: { type: 'story_comprehension' },
      messages: STORY_RECORDINGS.map((recording_name) => ({ role: 'user', content: '', recording_name })),
    }),
    result(RESULTS.storyNoMessages, CROW_STORY, ASHA, { version: 1, report: { type: 'story_comprehension' }, messages: [] }),
    result(RESULTS.rolePlayVideoFeedback, LIBRARY, ASHA, {
      version: 2,
      report: { type: 'role_play', classification: ['correct'], total_messages: 1, accurate_grammar_message_count: 1, inaccurate_grammar_message_count: 0, word_count: 4 },
      messages: [{ role: 'user', content: 'Where are the books', recording_name: 'recordings/fixture-library-3.wav' }],
      feedback: { text: 'Lovely question!', media: { type: 'video', url: '@origin/media/teacher-feedback-video.mp4' } },
    }),
    result(RESULTS.readAloudV2, READ_ALOUD, ASHA, { version: 2, report: phraseReport('read_aloud'), messages: phraseMessages }),
    result(RESULTS.versionAsText, LIBRARY, ASHA, { version: '1', report: { type: 'role_play' }, messages: [] }),
    // The result asks for a certificate; its scenario, which decides, does not; and it earned no reward.
    result(RESULTS.plainReadAloud, PLAIN_READ_ALOUD, ASHA, { version: 1, report: phraseReport('read_aloud'), messages: phraseMessages }),
  ]);
  await seed('rewards', [
    reward('6e000000-0000-4000-8000-000000000101', READ_ALOUD, ASHA),
    reward('6e000000-0000-4000-8000-000000000102', READ_ALOUD, RAVI),
    reward('6e000000-0000-4000-8000-000000000103', NARRATION, ASHA),
  ]);
  // No Tamil entry: the default text shows for a Tamil speaker.
  await seed(
    'translations',
    [{ id: '7e000000-0000-4000-8000-000000000101', key: 'profile_photo_collection', translation: { text: { default: PHOTO_TEXT_DEFAULT, kn: 'x' } } }],
    true,
  );
}
