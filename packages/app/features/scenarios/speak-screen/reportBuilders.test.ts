import type { ActivityMessage, Scenario } from '../../../model/types';
import {
  getReport,
  getReportReadAloudNarrationReel,
  getReportStoryComprehension,
  getUniqueWords,
  toReportMessages,
} from './reportBuilders';

const user = (content: string, recordingName?: string): ActivityMessage => ({ role: 'user', content, recordingName });
const assistant = (content: string): ActivityMessage => ({ role: 'assistant', content });

const narration: Scenario = {
  id: 's-1',
  type: 'narration_reel',
  title: 'Zoo',
  message: 'Well done!',
  create_audiogram: true,
};

describe('getUniqueWords', () => {
  it.each([
    ['two three-word messages sharing two words', [user('I like cats'), user('I like dogs')], 4],
    ['a capital letter makes another word', [user('Hello hello')], 2],
    ['a trailing comma makes another word', [user('yes yes,')], 2],
    ['an empty content beside a one-word content', [user(''), user('hi')], 2],
    ['a double space gives the empty piece once', [user('a  b'), user('c  d')], 5],
    ['assistant messages are not counted', [assistant('lots of other words'), user('hi')], 1],
    // A transcription answer without a text left the attempt without one: read as "", never a throw.
    ['a content that is not text counts as the empty piece', [user(undefined as unknown as string), user('hi')], 2],
    ['a number as content counts as the empty piece', [user(7 as unknown as string)], 1],
  ])('%s', (_name, messages, count) => {
    expect(getUniqueWords(messages).size).toBe(count);
  });
});

describe('toReportMessages', () => {
  it('keeps recording names for user messages only and drops in-memory flags', () => {
    const messages: ActivityMessage[] = [
      { role: 'assistant', content: 'Hi', recordingName: 'never.m4a', isLoading: false },
      { role: 'user', content: 'Hello', recordingName: 'rec-1.m4a', isError: false },
      { role: 'user', content: 'typed' },
    ];
    const converted = toReportMessages(messages);
    expect(converted).toEqual([
      { role: 'assistant', content: 'Hi' },
      { role: 'user', content: 'Hello', recording_name: 'rec-1.m4a' },
      { role: 'user', content: 'typed' },
    ]);
    expect(Object.keys(converted[2])).toEqual(['role', 'content']);
  });
});

describe('getReportReadAloudNarrationReel', () => {
  const three = [user('I see a lion', 'a.m4a'), user('Error in processing video'), user('I see a tiger', 'c.m4a')];

  it('counts a correct/incorrect/correct narration and keeps the stored key order', () => {
    const result = getReportReadAloudNarrationReel(narration, three, ['correct', 'incorrect', 'correct']);
    expect(result.version).toBe(1);
    expect(Object.keys(result)).toEqual(['report', 'version', 'messages']);
    expect(Object.keys(result.report)).toEqual([
      'type',
      'create_audiogram',
      'classification',
      'total_messages',
      'accurate_grammar_message_count',
      'inaccurate_grammar_message_count',
      'message',
      'word_count',
    ]);
    expect(result.report).toEqual({
      type: 'narration_reel',
      create_audiogram: true,
      classification: ['correct', 'incorrect', 'correct'],
      total_messages: 3,
      accurate_grammar_message_count: 2,
      inaccurate_grammar_message_count: 1,
      message: 'Well done!',
      // I, see, a, lion, Error, in, processing, video, tiger
      word_count: 9,
    });
    expect(result.messages[1]).toEqual({ role: 'user', content: 'Error in processing video' });
  });

  it('treats a missing classification as all inaccurate and leaves absent scenario fields out', () => {
    const readAloud: Scenario = { id: 's-2', type: 'read_aloud' };
    const result = getReportReadAloudNarrationReel(readAloud, [user('one'), user('two')]);
    expect(result.report).toEqual({
      type: 'read_aloud',
      classification: [],
      total_messages: 2,
      accurate_grammar_message_count: 0,
      inaccurate_grammar_message_count: 2,
      word_count: 2,
    });
    expect('message' in result.report).toBe(false);
    expect('create_audiogram' in result.report).toBe(false);
  });

  it('counts messages without a classification entry as inaccurate', () => {
    const result = getReportReadAloudNarrationReel(narration, three, ['correct']);
    expect(result.report.accurate_grammar_message_count).toBe(1);
    expect(result.report.inaccurate_grammar_message_count).toBe(2);
  });
});

describe('getReportStoryComprehension', () => {
  it('stores only the type, version 1 and the retellings', () => {
    const story: Scenario = { id: 's-3', type: 'story_comprehension', message: 'ignored', create_audiogram: true };
    expect(getReportStoryComprehension(story, [user('', 'retell.m4a')])).toEqual({
      report: { type: 'story_comprehension' },
      version: 1,
      messages: [{ role: 'user', content: '', recording_name: 'retell.m4a' }],
    });
  });
});

describe('getReport', () => {
  const deps = () => ({ api: { post: jest.fn() }, captureException: jest.fn() });

  it.each(['narration_reel', 'read_aloud', 'story_comprehension'])('builds a %s report on the device', async (type) => {
    const d = deps();
    const result = await getReport({ id: 's', type }, { messages: [user('hi')] }, d);
    expect(result?.report.type).toBe(type);
    expect(d.api.post).not.toHaveBeenCalled();
  });

  it.each([['ai_text_chat'], ['ai_speak_anything'], ['role_play'], [undefined]])(
    'asks the backend for a %s conversation',
    async (type) => {
      const d = deps();
      const report = { report: { type: 'chat' }, version: 2, messages: [] };
      d.api.post.mockResolvedValue({ data: { report } });
      const messages = [assistant('Hi'), user('Hello', 'r.m4a')];
      await expect(getReport({ id: 's-9', type }, { messages }, d)).resolves.toEqual(report);
      expect(d.api.post).toHaveBeenCalledTimes(1);
      const [path, options] = d.api.post.mock.calls[0];
      expect(path).toBe('/speak/report');
      expect(Object.keys(options.data)).toEqual(['messages', 'scenario_id']);
      expect(options.data).toEqual({
        messages: [
          { role: 'assistant', content: 'Hi' },
          { role: 'user', content: 'Hello', recording_name: 'r.m4a' },
        ],
        scenario_id: 's-9',
      });
    },
  );
});
