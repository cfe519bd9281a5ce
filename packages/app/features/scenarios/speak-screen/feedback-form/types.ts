export type FeedbackQuestionType = 'session_rating' | 'rating' | 'text';

/** One configured question. An unknown `type` draws nothing but is still checked and handed over. */
export type FeedbackQuestion = {
  question: string;
  /** The answer's key; the question text serves when it is empty. */
  question_key: string;
  type: FeedbackQuestionType | (string & {});
  required: boolean;
  /** For "rating": the number of buttons. */
  max?: number;
};

export type FeedbackValue = number | string | null;

export type FeedbackAnswer = { value: FeedbackValue; error: string | null };

/** What the form hands over: one key per question, in configuration order. */
export type ActivityFeedback = Record<string, FeedbackValue>;

export type FeedbackWidgetProps = {
  question: FeedbackQuestion;
  answer: FeedbackAnswer;
  onChange(value: FeedbackValue): void;
};

export const FEEDBACK_QUESTIONS: readonly FeedbackQuestion[] = [
  { question: 'How much did you enjoy this activity?', question_key: 'enjoy_activity', type: 'session_rating', required: true },
];

export const REQUIRED_MESSAGE = 'Please answer this question!';
