import { CombinedError, type Client } from '@urql/core';
import * as SentrySDK from '@sentry/react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import { Provider } from 'urql';
import { fromValue } from 'wonka';

import { RewardModal, type RewardModalProps } from './RewardModal';

type Outcome = { data?: unknown; error?: CombinedError };

function fakeClient(outcomes: Outcome[]) {
  let call = 0;
  const executeMutation = jest.fn(() => fromValue({ ...outcomes[Math.min(call++, outcomes.length - 1)], hasNext: false }));
  return { client: { executeMutation } as unknown as Client, executeMutation };
}

const stored: Outcome = { data: { insert_feedback_one: { id: 'f-1' } } };

function renderSheet(props: Partial<RewardModalProps> = {}, outcomes: Outcome[] = [stored]) {
  const fake = fakeClient(outcomes);
  const all: RewardModalProps = {
    isReportGenerated: null,
    onViewReport: jest.fn(),
    shouldAskForFeedback: false,
    scenarioId: 'scn-1',
    errorGeneratingReport: false,
    onRetryReportGeneration: jest.fn(),
    ...props,
  };
  const view = render(
    <Provider value={fake.client}>
      <RewardModal {...all} />
    </Provider>,
  );
  return { ...fake, props: all, view };
}

const sentVariables = (mock: jest.Mock, call = 0) => (mock.mock.calls[call] as unknown[])[0] as { variables: unknown };

async function answerAndSubmit(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {
    fireEvent.press(screen.getByText('Submit'));
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(SentrySDK.captureException).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('RewardModal without a feedback question', () => {
  const WAITING = 'Report is being generated. Please wait...';
  const FAILED = 'Error while generating report. Please try again.';
  it.each([
    ['waiting', null, false, [WAITING], [FAILED, 'Retry Report', 'View Report']],
    ['failed', null, true, [FAILED, 'Retry Report'], [WAITING, 'View Report']],
    ['stored', 'row-1', false, ['View Report'], [WAITING, FAILED, 'Retry Report']],
    ['stored wins over the error flag', 'row-1', true, ['View Report'], [WAITING, FAILED, 'Retry Report']],
  ])('%s', (_name, isReportGenerated, errorGeneratingReport, shown, hidden) => {
    renderSheet({ isReportGenerated, errorGeneratingReport });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('runs the host actions from its buttons and never shows the question', () => {
    const { props, view } = renderSheet({ errorGeneratingReport: true });
    fireEvent.press(screen.getByText('Retry Report'));
    expect(props.onRetryReportGeneration).toHaveBeenCalledTimes(1);
    view.rerender(
      <Provider value={fakeClient([stored]).client}>
        <RewardModal {...props} isReportGenerated="row-1" errorGeneratingReport={false} />
      </Provider>,
    );
    fireEvent.press(screen.getByText('View Report'));
    expect(props.onViewReport).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('How much did you enjoy this activity? *')).toBeNull();
  });
});

describe('RewardModal with a feedback question', () => {
  it('asks at 2000 ms and offers the report only after the answer is saved', async () => {
    const { executeMutation } = renderSheet({ shouldAskForFeedback: true, isReportGenerated: 'row-1' });
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('How much did you enjoy this activity? *')).toBeNull();
    expect(screen.queryByText('View Report')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('How much did you enjoy this activity? *')).toBeTruthy();
    expect(screen.queryByText('View Report')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('Submit'));
    });
    expect(screen.getByText('Please answer this question!')).toBeTruthy();
    expect(executeMutation).not.toHaveBeenCalled();

    await answerAndSubmit('Good');
    expect(sentVariables(executeMutation).variables).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      scenario_id: 'scn-1',
      feedback: { enjoy_activity: 4 },
    });
    expect(screen.getByText('View Report')).toBeTruthy();
  });

  it.each([
    ['a dropped connection', new CombinedError({ networkError: new Error('Network request failed') })],
    ['a refusal by another rule', new CombinedError({ graphQLErrors: [new GraphQLError('Foreign key violation "feedback_scenario_id_fkey"')] })],
    ['a time limit', new CombinedError({ networkError: new Error('Request timed out') })],
  ])('after %s: "Submit" again with the answer still chosen, reported, and re-sent under a new id', async (_name, error) => {
    const failure = { error };
    const { executeMutation } = renderSheet({ shouldAskForFeedback: true, isReportGenerated: 'row-1' }, [failure, stored]);
    act(() => jest.advanceTimersByTime(2000));
    await answerAndSubmit('Bad');
    // The form stays, its waiting text gone, and nothing of the report shows yet.
    expect(screen.queryByText('Submitting...')).toBeNull();
    expect(screen.getByRole('button', { name: 'Bad' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByText('View Report')).toBeNull();
    expect(SentrySDK.captureException).toHaveBeenCalledTimes(1);
    expect(SentrySDK.captureException).toHaveBeenCalledWith(failure.error, {
      extra: { operation: 'InsertFeedback', ...sentVariables(executeMutation).variables as object },
    });

    await act(async () => {
      fireEvent.press(screen.getByText('Submit'));
    });
    expect(executeMutation).toHaveBeenCalledTimes(2);
    const [first, second] = [sentVariables(executeMutation, 0), sentVariables(executeMutation, 1)] as {
      variables: { id: string; feedback: unknown };
    }[];
    expect(second.variables.feedback).toEqual({ enjoy_activity: 2 });
    expect(second.variables.id).not.toBe(first.variables.id);
    expect(screen.getByText('View Report')).toBeTruthy();
    expect(SentrySDK.captureException).toHaveBeenCalledTimes(1);
  });

  it('moves on when the backend already holds this child’s answer', async () => {
    const duplicate = {
      error: new CombinedError({
        graphQLErrors: [
          new GraphQLError('Uniqueness violation. duplicate key value violates unique constraint "feedback_scenario_id_user_id_index"', {
            extensions: { code: 'constraint-violation' },
          }),
        ],
      }),
    };
    renderSheet({ shouldAskForFeedback: true, errorGeneratingReport: true }, [duplicate]);
    act(() => jest.advanceTimersByTime(2000));
    await answerAndSubmit('Very Good');
    expect(screen.getByText('Retry Report')).toBeTruthy();
    expect(screen.queryByText('How much did you enjoy this activity? *')).toBeNull();
    expect(SentrySDK.captureException).not.toHaveBeenCalled();
  });
});
