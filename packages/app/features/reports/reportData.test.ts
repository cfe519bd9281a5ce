import {
  gemsValue,
  getReportText,
  getScreen,
  isReportSupported,
  lastRecordingName,
  readAnswer,
  readFeedback,
  readReport,
} from './reportData';

const TEXTS = { text: { default: 'Upload a photo', ta: 'புகைப்படம்', kn: '' } };

describe('getReportText', () => {
  it.each([
    ['the child\'s language', [{ translation: TEXTS }], 'ta', 'புகைப்படம்'],
    ['"kn" missing, so the default', [{ translation: { text: { default: 'Upload a photo', ta: 'x' } } }], 'kn', 'Upload a photo'],
    ['an empty entry, so the default', [{ translation: TEXTS }], 'kn', 'Upload a photo'],
    ['an entry that is not a text, so the default', [{ translation: { text: { default: 'D', hi: 7 } } }], 'hi', 'D'],
    ['no language set', [{ translation: TEXTS }], undefined, 'Upload a photo'],
    ['no translation row', [], 'ta', undefined],
    ['a row whose text is not a record', [{ translation: { text: 'plain' } }], 'ta', undefined],
    ['a jsonb that is not a record', [{ translation: 'plain' }], 'ta', undefined],
    ['an empty default and no entry', [{ translation: { text: { default: '' } } }], 'ta', undefined],
    ['only the first row counts', [{ translation: { text: {} } }, { translation: TEXTS }], 'ta', undefined],
  ])('%s', (_label, translations, motherTongue, expected) => {
    expect(getReportText(translations, motherTongue)).toBe(expected);
  });
});

describe('isReportSupported', () => {
  it.each([
    ['story_comprehension', 1, true],
    ['read_aloud', 1, true],
    ['narration_reel', 1, true],
    ['read_aloud', 2, false],
    ['narration_reel', 2, false],
    ['role_play', 1, true],
    ['role_play', 2, true],
    ['role_play', 3, false],
    ['role_play', '1', false],
    [undefined, 2, true],
    ['role_play', undefined, false],
  ])('%p at version %p: %p', (type, version, expected) => {
    expect(isReportSupported(type, version)).toBe(expected);
  });
});

describe('lastRecordingName', () => {
  it.each([
    ['the last of three', ['a.wav', 'b.wav', 'c.wav'], 'c.wav'],
    ['a last message without a name falls back to the one before', ['a.wav', 'b.wav', undefined], 'b.wav'],
    ['an empty name does not count', ['a.wav', ''], 'a.wav'],
    ['no message names one', [undefined, undefined], null],
    ['no messages', [], null],
  ])('%s', (_label, names, expected) => {
    const messages = names.map((name) => ({ role: 'user' as const, content: '', ...(name === undefined ? {} : { recording_name: name }) }));
    expect(lastRecordingName(messages)).toBe(expected);
  });
});

describe('the gems of the answer', () => {
  it.each([
    ['the first row', [{ value: 500 }, { value: 20 }], 500],
    ['an empty list', [], null],
    ['no list at all', undefined, null],
    ['a value that is not a number is skipped', [{ value: '500' }], null],
  ])('%s', (_label, rewards, expected) => {
    const read = readAnswer({ speak_scenario_results_by_pk: null, rewards });
    expect(gemsValue(read!.answer.rewards)).toBe(expected);
  });
});

describe('readFeedback', () => {
  it.each([
    ['text and audio', { text: 'Well done', media: { type: 'audio', url: 'http://x/a.wav' } }, { text: 'Well done', media: { type: 'audio', url: 'http://x/a.wav' } }],
    ['media without an address', { text: 'T', media: { type: 'audio' } }, { text: 'T' }],
    ['media with an empty address', { media: { type: 'video', url: '' } }, {}],
    ['media with an address that is not a text', { media: { type: 'video', url: 42 } }, {}],
    ['a text that is not a text', { text: { a: 1 } }, {}],
    ['the teacher\'s picture', { teacher: { profile_picture_url: 'http://x/t.svg' } }, { teacher: { profile_picture_url: 'http://x/t.svg' } }],
    ['not a record', 'Good job', undefined],
    ['null', null, undefined],
  ])('%s', (_label, value, expected) => {
    expect(readFeedback(value)).toEqual(expected);
  });
});

describe('readAnswer', () => {
  it('keeps every record, a content that is not text as silence, and recording names that are texts', () => {
    const read = readAnswer({
      speak_scenario_results_by_pk: {
        id: 'r',
        scenario_id: 's',
        data: {
          report: { type: 'role_play', classification: 'correct' },
          version: 2,
          messages: [null, { role: 'user', content: 'Hi', recording_name: 7 }, { role: 'robot', content: 'Hello' }, { content: 3 }],
        },
      },
      users: [null, { id: 'u', profile_photo_url: '' }],
    });
    expect(read?.resultData?.messages).toEqual([
      { role: 'user', content: 'Hi' },
      { role: 'assistant', content: 'Hello' },
      { role: 'assistant', content: '' },
    ]);
    expect(read?.resultData?.report.classification).toBeUndefined();
    expect(read?.answer.users).toEqual([{ id: 'u', profile_photo_url: null }]);
  });

  it('reads ids and times that are not text or a number as empty, without throwing', () => {
    const read = readAnswer({
      speak_scenario_results_by_pk: { id: { toString: 'x' }, scenario_id: ['s'], inserted_at: 7, updated_at: null, data: {} },
      users: [{ id: { valueOf: 1 } }],
    });
    expect(read?.answer.speak_scenario_results_by_pk).toMatchObject({ id: '', scenario_id: '', inserted_at: '7', updated_at: '' });
    expect(read?.answer.users).toEqual([{ id: '', profile_photo_url: null }]);
  });

  it('keeps the marks and the last recording with their messages when an entry is left out', () => {
    const read = readAnswer({
      speak_scenario_results_by_pk: {
        id: 'r',
        scenario_id: 's',
        data: {
          report: { type: 'story_comprehension', classification: ['lost', 'correct', 'incorrect'] },
          version: 1,
          messages: [
            'not a record',
            { role: 'user', content: 'The crow was thirsty.', recording_name: 'a.m4a' },
            { role: 'user', content: null, recording_name: 'b.m4a' },
          ],
        },
      },
    });
    expect(read?.resultData?.messages.map((m) => m.content)).toEqual(['The crow was thirsty.', '']);
    expect(read?.resultData?.report.classification).toEqual(['correct', 'incorrect']);
    expect(lastRecordingName(read?.resultData?.messages ?? [])).toBe('b.m4a');
  });
});

describe('getScreen', () => {
  const row = (data: unknown) => ({ speak_scenario_results_by_pk: { id: 'r', scenario_id: 's', data } });
  const supported = row({ report: { type: 'role_play' }, version: 2, messages: [] });
  it.each([
    ['a failed query', null, new Error('x'), null],
    ['a failure while an older answer is held', supported, new Error('x'), null],
    ['no answer', undefined, undefined, null],
    ['no such row', { speak_scenario_results_by_pk: null }, undefined, null],
    ['an answer that is not a record', 'garbage', undefined, null],
    ['a conversation at version 2', supported, undefined, 'report'],
    ['data without a report', row({ version: 1, messages: [] }), undefined, 'unsupported'],
    ['data that is not a record', row('garbage'), undefined, 'unsupported'],
    ['a version stored as text', row({ report: { type: 'role_play' }, version: '1', messages: [] }), undefined, 'unsupported'],
    ['a read-aloud at version 2', row({ report: { type: 'read_aloud' }, version: 2, messages: [] }), undefined, 'unsupported'],
    ['a result without messages', row({ report: { type: 'read_aloud' }, version: 1 }), undefined, 'report'],
  ])('%s', (_label, data, error, kind) => {
    const checked = readReport(data, error);
    expect(checked === null ? null : getScreen(checked).kind).toBe(kind);
  });
});
