import { REQUIRED_MESSAGE, type ActivityFeedback, type FeedbackAnswer, type FeedbackQuestion, type FeedbackValue } from './types';

export function emptyAnswers(questions: readonly FeedbackQuestion[]): FeedbackAnswer[] {
  return questions.map(() => ({ value: null, error: null }));
}

/** The answer at `index` takes the new value; answering clears its error. */
export function saveResponse(answers: readonly FeedbackAnswer[], index: number, value: FeedbackValue): FeedbackAnswer[] {
  return answers.map((answer, i) => (i === index ? { value, error: null } : answer));
}

export function feedbackKey(question: FeedbackQuestion): string {
  return question.question_key || question.question;
}

export function getFeedback(questions: readonly FeedbackQuestion[], values: readonly FeedbackValue[]): ActivityFeedback {
  const feedback: ActivityFeedback = {};
  questions.forEach((question, i) => {
    feedback[feedbackKey(question)] = values[i] ?? null;
  });
  return feedback;
}

const isUnanswered = (value: FeedbackValue) => value === null || value === '';

/**
 * The required check of a press: every required question without an answer gets the message.
 * `answers` is null when nothing is missing (the answers stay as they are).
 */
export function checkRequired(
  questions: readonly FeedbackQuestion[],
  answers: readonly FeedbackAnswer[],
): FeedbackAnswer[] | null {
  let missing = false;
  const checked = answers.map((answer, i) => {
    if (!questions[i]?.required || !isUnanswered(answer.value)) return answer;
    missing = true;
    return { value: answer.value, error: REQUIRED_MESSAGE };
  });
  return missing ? checked : null;
}
