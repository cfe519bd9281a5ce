export {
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
  type ScenarioPhrase,
} from './judging';
export { useFeedbackSounds, type FeedbackSoundsOptions } from './useFeedbackSounds';
