export { FeedbackForm, type FeedbackFormProps } from './FeedbackForm';
export { SessionRatingQuestion, FACES } from './SessionRatingQuestion';
export { RatingQuestion } from './RatingQuestion';
export { TextQuestion } from './TextQuestion';
export { checkRequired, emptyAnswers, feedbackKey, getFeedback, saveResponse } from './answers';
export {
  FEEDBACK_QUESTIONS,
  REQUIRED_MESSAGE,
  type ActivityFeedback,
  type FeedbackAnswer,
  type FeedbackQuestion,
  type FeedbackQuestionType,
  type FeedbackValue,
} from './types';
