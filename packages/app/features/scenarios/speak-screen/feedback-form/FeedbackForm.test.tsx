import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../../../core/testing/deferred';
import { renderScreen } from '../../../../core/testing/renderScreen';
import { FeedbackForm, type FeedbackFormProps } from './FeedbackForm';
import { REQUIRED_MESSAGE, type FeedbackQuestion } from './types';


function renderForm(onSubmit: FeedbackFormProps['onSubmit'] = jest.fn(), questions?: FeedbackQuestion[]) {
  renderScreen(<FeedbackForm onSubmit={onSubmit} questions={questions} />);
  return onSubmit as jest.Mock;
}

const submit = () => fireEvent.press(screen.getByText(/^Submit/));
const face = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

type Pending = ReturnType<typeof deferred<boolean>>;

const MIXED: FeedbackQuestion[] = [
  { question: 'How many stars?', question_key: '', type: 'rating', required: false, max: 4 },
  { question: 'What did you learn?', question_key: 'learnt', type: 'text', required: true },
  { question: 'Hidden kind', question_key: 'other', type: 'slider', required: false },
];

describe('FeedbackForm with the built-in question', () => {
  it('refuses an empty answer under the faces and clears the message on a choice', () => {
    const onSubmit = renderForm();
    expect(screen.getByText('How much did you enjoy this activity? *')).toBeTruthy();
    submit();
    expect(screen.getByText(REQUIRED_MESSAGE)).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Submit')).toBeTruthy();
    face('Ok');
    expect(screen.queryByText(REQUIRED_MESSAGE)).toBeNull();
  });

  it.each([
    [['Good', 'Bad'], 2],
    [['Worst'], 1],
    [['Ok', 'Very Good'], 5],
  ])('choosing %j hands over the last choice', (choices, value) => {
    const onSubmit = renderForm();
    for (const label of choices) face(label);
    expect(screen.getByRole('button', { name: choices[choices.length - 1] }).props.accessibilityState.selected).toBe(true);
    submit();
    expect(onSubmit.mock.calls).toEqual([[{ enjoy_activity: value }]]);
    expect(screen.getByText('Submitting...')).toBeTruthy();
  });

  it('hands the answers over again at every press', () => {
    const onSubmit = renderForm();
    face('Good');
    submit();
    submit();
    expect(onSubmit.mock.calls).toEqual([[{ enjoy_activity: 4 }], [{ enjoy_activity: 4 }]]);
  });
});

describe('FeedbackForm with other question kinds', () => {
  it('keys an empty question_key by its text, nulls an optional skip, and hands over an undrawn kind', () => {
    const onSubmit = renderForm(jest.fn(), MIXED);
    expect(screen.queryByText(/Hidden kind/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('What did you learn?'), 'tea');
    submit();
    expect(onSubmit.mock.calls).toEqual([[{ 'How many stars?': null, learnt: 'tea', other: null }]]);
    fireEvent.press(screen.getByText('3'));
    submit();
    expect(onSubmit.mock.calls[1]).toEqual([{ 'How many stars?': 3, learnt: 'tea', other: null }]);
  });

  it('counts a required text answered and then cleared as unanswered', () => {
    const onSubmit = renderForm(jest.fn(), MIXED);
    const field = screen.getByLabelText('What did you learn?');
    fireEvent.changeText(field, 'tea');
    fireEvent.changeText(field, '');
    submit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getAllByText(REQUIRED_MESSAGE)).toHaveLength(1);
  });

  it('checks a required question of a kind it cannot draw', () => {
    const onSubmit = renderForm(jest.fn(), [{ question: 'Slide it', question_key: 'k', type: 'slider', required: true }]);
    submit();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('FeedbackForm after the host has tried to store', () => {
  it.each([
    ['stored', 'Submitting...', (d: Pending) => d.resolve(true)],
    ['refused', 'Submit', (d: Pending) => d.resolve(false)],
    ['thrown', 'Submit', (d: Pending) => d.reject(new Error('x'))],
  ])('%s: the button reads %s and the answer stays chosen', async (_name, label, settle) => {
    const pending = deferred<boolean>();
    renderForm(jest.fn(() => pending.promise));
    face('Very Good');
    submit();
    expect(screen.getByText('Submitting...')).toBeTruthy();
    await act(async () => settle(pending));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Very Good' }).props.accessibilityState.selected).toBe(true);
  });

  it('lets only the latest press decide the label', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    renderForm(jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise));
    face('Good');
    submit();
    submit();
    await act(async () => first.resolve(false));
    expect(screen.getByText('Submitting...')).toBeTruthy();
    await act(async () => second.resolve(false));
    expect(screen.getByText('Submit')).toBeTruthy();
  });
});

