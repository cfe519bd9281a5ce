import { CombinedError, type Client } from '@urql/core';
import * as SentrySDK from '@sentry/react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import { Modal } from 'react-native';
import { Provider } from 'urql';
import { fromValue } from 'wonka';

import { Env } from '../../../core/env';
import { renderScreen } from '../../../core/testing/renderScreen';
import { trackPlayers, type FakePlayer } from '../../../core/testing/fakePlayer';
import { RewardModal, type RewardModalProps } from './RewardModal';

// The burst's own behaviour is tested with it; a hundred animated pieces only slow the fake clock here.
jest.mock('./Confetti', () => {
  const { View } = jest.requireActual('react-native');
  return { Confetti: ({ run }: { run: boolean }) => (run ? <View testID="confetti" pointerEvents="none" /> : null) };
});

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
  const view = renderScreen(<RewardModal {...all} />, { client: fake.client });
  return { ...fake, props: all, view };
}

const sentVariables = (mock: jest.Mock, call = 0) => (mock.mock.calls[call] as unknown[])[0] as { variables: unknown };

async function answerAndSubmit(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {
    fireEvent.press(screen.getByText('Submit'));
  });
}

let players: FakePlayer[];
beforeEach(() => {
  players = trackPlayers();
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

  const failed = (error: CombinedError) => [{ error }, error] as const;
  it.each<[string, readonly [object, unknown]]>([
    ['a dropped connection', failed(new CombinedError({ networkError: new Error('Network request failed') }))],
    ['a refusal by another rule', failed(new CombinedError({ graphQLErrors: [new GraphQLError('Foreign key violation "feedback_scenario_id_fkey"')] }))],
    ['a time limit', failed(new CombinedError({ networkError: new Error('Request timed out') }))],
    ['a reply without the stored row', [{ data: { insert_feedback_one: null } }, expect.any(Error)]],
  ])('after %s: "Submit" again with the answer still chosen, reported, and re-sent under a new id', async (_name, [failure, reported]) => {
    const { executeMutation } = renderSheet({ shouldAskForFeedback: true, isReportGenerated: 'row-1' }, [failure, stored]);
    act(() => jest.advanceTimersByTime(2000));
    await answerAndSubmit('Bad');
    // The window stays with "Submit" back and the answer chosen; nothing of the report shows yet.
    expect(screen.queryByText('Submitting...')).toBeNull();
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bad' }).props.accessibilityState.selected).toBe(true);
    expect(screen.queryByText('View Report')).toBeNull();
    expect(SentrySDK.captureException).toHaveBeenCalledTimes(1);
    expect(SentrySDK.captureException).toHaveBeenCalledWith(reported, {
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

describe('RewardModal action area', () => {
  const WAITING = 'Report is being generated. Please wait...';
  const FAILED = 'Error while generating report. Please try again.';
  const ALL = [WAITING, FAILED, 'Retry Report', 'View Report'];
  it.each([
    // feedback due: nothing of the report, before or after the window comes up
    ['due, before 2000 ms', true, 'row-1', true, 1000, []],
    ['due, after 2000 ms', true, 'row-1', false, 2500, []],
    ['due, waiting', true, null, false, 2500, []],
    ['not due, waiting', false, null, false, 0, [WAITING]],
    ['not due, failed', false, null, true, 0, [FAILED, 'Retry Report']],
    ['not due, stored', false, 'row-1', false, 0, ['View Report']],
    ['not due, id and error', false, 'row-1', true, 0, ['View Report']],
  ])('%s', (_name, shouldAskForFeedback, isReportGenerated, errorGeneratingReport, afterMs, shown) => {
    renderSheet({ shouldAskForFeedback, isReportGenerated, errorGeneratingReport });
    act(() => jest.advanceTimersByTime(afterMs));
    for (const text of ALL) expect(screen.queryByText(text) !== null).toBe(shown.includes(text));
    expect(screen.queryByTestId('report-waiting') !== null).toBe(shown.includes(WAITING));
  });
});

describe('RewardModal lifecycle', () => {
  it('opens the feedback window as a slide-up full-screen modal that ignores the back action', () => {
    renderSheet({ shouldAskForFeedback: true });
    const window = () => screen.UNSAFE_getAllByType(Modal)[0];
    expect(window().props.visible).toBe(false);
    act(() => jest.advanceTimersByTime(2000));
    expect(window().props).toMatchObject({ visible: true, animationType: 'slide', presentationStyle: 'fullScreen' });
    act(() => window().props.onRequestClose());
    expect(window().props.visible).toBe(true);
  });

  it('cancels the feedback timer when the sheet goes before it fires', () => {
    const { view } = renderSheet({ shouldAskForFeedback: true });
    const before = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBe(before - 1);
  });

  it('plays the woo sound once as it opens and unloads it when the sheet goes', async () => {
    const { view } = renderSheet();
    await act(async () => {});
    expect(players).toHaveLength(1);
    expect(players[0].source).toBe(Env.BASE_URL + '/sounds/woo.mp3');
    await act(async () => players[0].loaded());
    expect(players[0].play).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(players[0].removed).toBe(true);
  });

  it('runs the confetti burst as it opens', () => {
    renderSheet();
    expect(screen.getByTestId('confetti')).toBeTruthy();
  });

  it('opens the report once however often "View Report" is pressed', () => {
    const { props } = renderSheet({ isReportGenerated: 'row-1' });
    fireEvent.press(screen.getByText('View Report'));
    fireEvent.press(screen.getByText('View Report'));
    expect(props.onViewReport).toHaveBeenCalledTimes(1);
  });
});
