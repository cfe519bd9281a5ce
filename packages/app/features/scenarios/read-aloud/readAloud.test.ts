import { MAX_FAILED_ATTEMPTS } from '../phrases';
import {
  chooseActionRow,
  getDisplayText,
  getUrl,
  showsProceedNotice,
  type RunState,
} from './readAloud';

describe('getUrl', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['the mother tongue entry', { ta: { url: 'ta.png' }, default: { url: 'd.png' } }, 'ta', 'ta.png'],
    ['the default when the mother tongue has none', { kn: { url: 'kn.png' }, default: { url: 'd.png' } }, 'ta', 'd.png'],
    ['the default when the entry has no url', { ta: {}, default: { url: 'd.png' } }, 'ta', 'd.png'],
    ['the default when the entry url is empty', { ta: { url: '' }, default: { url: 'd.png' } }, 'ta', 'd.png'],
    ['the default when the entry is not an object', { ta: 'ta.png', default: { url: 'd.png' } }, 'ta', 'd.png'],
    ['the default when the url is not text', { ta: { url: 7 }, default: { url: 'd.png' } }, 'ta', 'd.png'],
    ['the default without a mother tongue', { ta: { url: 'ta.png' }, default: { url: 'd.png' } }, undefined, 'd.png'],
    ['no picture when no entry has a url', { ta: {}, default: {} }, 'ta', undefined],
    ['no picture when the default url is empty', { default: { url: '' } }, 'ta', undefined],
    ['no picture for media that is not an object', ['ta.png'], 'ta', undefined],
    ['no picture for no media', undefined, 'ta', undefined],
  ])('%s', (_case, media, motherTongue, expected) => {
    expect(getUrl(media, motherTongue)).toBe(expected);
  });
});

describe('getDisplayText', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['the mother tongue text', { hi: 'नमस्ते', default: 'Hello' }, 'hi', 'नमस्ते'],
    ['the default for an empty entry', { ta: '', default: 'Hello' }, 'ta', 'Hello'],
    ['the default for an entry that is not text', { ta: { text: 'x' }, default: 'Hello' }, 'ta', 'Hello'],
    ['nothing when the default is empty too', { ta: '', default: '' }, 'ta', undefined],
    ['nothing for a record that is not an object', 'Hello', 'ta', undefined],
  ])('%s', (_case, displayText, motherTongue, expected) => {
    expect(getDisplayText(displayText, motherTongue)).toBe(expected);
  });
});

const judged = { text: 'the bus', recordingName: 'recordings/a.webm' };
const base: RunState = { position: 0, count: 3, transcription: judged, matched: false, failedAttempts: 1 };

describe('chooseActionRow', () => {
  it.each<[string, Partial<RunState>, ReturnType<typeof chooseActionRow>]>([
    ['finished, whatever is shown', { position: 3, matched: true }, { kind: 'finished' }],
    ['the recorder while nothing is judged', { transcription: null }, { kind: 'recorder' }],
    ['next after a match', { matched: true }, { kind: 'judged', matched: true, next: 'next' }],
    ['finish after a match at the last phrase', { position: 2, matched: true }, { kind: 'judged', matched: true, next: 'finish' }],
    ['only try again below the limit', { failedAttempts: MAX_FAILED_ATTEMPTS - 1 }, { kind: 'judged', matched: false, next: null }],
    ['next at the limit', { failedAttempts: MAX_FAILED_ATTEMPTS }, { kind: 'judged', matched: false, next: 'next' }],
    ['finish past the limit at the last phrase', { position: 2, failedAttempts: 6 }, { kind: 'judged', matched: false, next: 'finish' }],
    ['finish after a match in a one-phrase run', { count: 1, matched: true }, { kind: 'judged', matched: true, next: 'finish' }],
  ])('%s', (_case, change, expected) => {
    expect(chooseActionRow({ ...base, ...change })).toEqual(expected);
  });
});

describe('showsProceedNotice', () => {
  it.each<[string, Partial<RunState>, boolean]>([
    ['below the limit', { failedAttempts: 4 }, false],
    ['at the limit with a miss shown', { failedAttempts: 5 }, true],
    ['at the limit with a match shown', { failedAttempts: 5, matched: true }, false],
    ['after finishing on a miss at the limit', { position: 3, failedAttempts: 5 }, false],
  ])('%s', (_case, change, expected) => {
    expect(showsProceedNotice({ ...base, ...change })).toBe(expected);
  });
});
