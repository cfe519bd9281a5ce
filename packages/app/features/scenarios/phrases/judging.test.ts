import {
  EMPTY_LOG,
  MAX_FAILED_ATTEMPTS,
  canMoveOn,
  isAttemptCorrect,
  isUserPhraseCorrect,
  logAttempt,
  startNextPhrase,
  type Attempt,
  type AttemptLog,
  type FeedbackSound,
} from './judging';

describe('isUserPhraseCorrect', () => {
  it.each<[unknown, unknown, boolean]>([
    ["It's a cat!", 'its a cat', true],
    ['Good morning.', 'good MORNING', true],
    ['I have 3 apples', 'I have three apples', false],
    ['Hello', 'Hello there', false],
    ['Hello', 'Helo', false],
    ['well-known café', 'wellknown caf', true],
    ['...!?', '', true],
    ['Hello', '', false],
    ['Hello', undefined, false],
    ['Hello', null, false],
    ['Hello', 42, false],
    ['', { text: '' }, false],
    [undefined, '', false],
  ])('%j against the transcript %j: %s', (phrase, transcript, expected) => {
    expect(isUserPhraseCorrect(phrase, transcript)).toBe(expected);
  });
});

const PHRASE = 'The bus is big and red.';
const miss: Attempt = { text: 'the bus is big', recordingName: 'recordings/miss.webm', isError: false };
const hit: Attempt = { text: 'the bus is big and red', recordingName: 'recordings/hit.webm', isError: false };

/** Runs attempts in order, giving the last log and each attempt's sound. */
function run(attempts: Attempt[], from: AttemptLog = EMPTY_LOG) {
  const sounds: FeedbackSound[] = [];
  let log = from;
  for (const attempt of attempts) {
    const outcome = logAttempt(log, attempt, PHRASE);
    sounds.push(outcome.sound);
    log = outcome.log;
  }
  return { log, sounds };
}

describe('logAttempt', () => {
  it('logs two misses then a match as incorrect, incorrect, correct, each as the child\'s message', () => {
    const { log, sounds } = run([miss, miss, hit]);
    expect(log.classification).toEqual(['incorrect', 'incorrect', 'correct']);
    expect(sounds).toEqual(['wrong', 'wrong', 'correct']);
    expect(log.failedAttempts).toBe(2);
    expect(log.messages[2]).toEqual({
      content: 'the bus is big and red',
      role: 'user',
      recordingName: 'recordings/hit.webm',
      isError: false,
      isLoading: false,
    });
  });

  it('answers failures one to five with sound and a sixth with silence', () => {
    const { log, sounds } = run(Array(MAX_FAILED_ATTEMPTS + 1).fill(miss));
    expect(sounds).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'none']);
    expect(log.failedAttempts).toBe(6);
    expect(log.classification).toEqual(Array(6).fill('incorrect'));
  });

  it('logs an error attempt as incorrect without counting it or playing a sound', () => {
    const { log, sounds } = run([{ text: 'error', recordingName: 'videos/v.mp4', isError: true }]);
    expect(sounds).toEqual(['none']);
    expect(log).toEqual({
      messages: [{ content: 'error', role: 'user', recordingName: 'videos/v.mp4', isError: true, isLoading: false }],
      classification: ['incorrect'],
      failedAttempts: 0,
    });
  });

  it('keeps both attempts when the child tries again after a match', () => {
    const { log } = run([hit, hit]);
    expect(log.classification).toEqual(['correct', 'correct']);
    expect(log.messages.map((m) => m.recordingName)).toEqual(['recordings/hit.webm', 'recordings/hit.webm']);
  });

  it('leaves out a recording name the backend did not give and logs a missing text as an empty miss', () => {
    const { log, sounds } = run([{ text: undefined as unknown as string, isError: false }]);
    expect(log.messages).toEqual([{ content: '', role: 'user', isError: false, isLoading: false }]);
    expect(sounds).toEqual(['wrong']);
  });

  // A phrase with no English letter or digit compares as empty, as an empty transcript does.
  it.each([
    ['an empty transcript matches it', { text: '', isError: false }, 'correct'],
    ['a transcription without text never does', { text: '', isError: false, textMissing: true }, 'incorrect'],
  ] as const)('a phrase of no letters: %s', (_label, attempt, mark) => {
    const outcome = logAttempt(EMPTY_LOG, attempt, '…!');
    expect(outcome.log.classification).toEqual([mark]);
    expect(isAttemptCorrect('…!', attempt)).toBe(mark === 'correct');
  });

  it('starts the next phrase at no failures with every earlier attempt kept', () => {
    const five = run(Array(MAX_FAILED_ATTEMPTS).fill(miss)).log;
    expect(canMoveOn(five, false)).toBe(true);
    const next = startNextPhrase(five);
    expect(next.failedAttempts).toBe(0);
    expect(next.messages).toHaveLength(5);
    // The first failure at the new phrase sounds again.
    expect(run([miss], next).sounds).toEqual(['wrong']);
  });

  it.each([
    [0, false, false],
    [4, false, false],
    [5, false, true],
    [0, true, true],
  ])('with %i failures and a match %s the child may move on: %s', (failedAttempts, matched, expected) => {
    expect(canMoveOn({ ...EMPTY_LOG, failedAttempts }, matched)).toBe(expected);
  });
});
