import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { dispatch } from '../core/store';
import { renderScreen } from '../core/testing/renderScreen';
import { createLaterBoundary } from './laterBoundary';

// The test renderer itself: unlike the screen helper it can render outside act, where effects
// run after their commit as they do in the app.
type Node = { props: Record<string, unknown>; findAllByType(type: unknown): Node[] };
type View = { root: Node };
const TestRenderer = jest.requireActual('react-test-renderer') as { create(element: ReactElement): View };

const screens = {
  Home: () => <Text>home screen</Text>,
  Reports: () => <Text>reports screen</Text>,
};

const texts = (view: View) =>
  view.root
    .findAllByType(Text)
    .map((node) => node.props.children)
    .flat()
    .join('|');
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
};

/** Home behind a boundary whose first fetch fails, shown on its error face. */
async function homeFailingOnce() {
  let fetches = 0;
  const later = createLaterBoundary(async () => {
    fetches += 1;
    if (fetches === 1) throw new Error('offline');
    return screens;
  });
  const Home = later('Home');
  renderScreen(<Home />);
  await screen.findByText('Could not load this screen.');
  return { calls: () => fetches };
}

describe('the later screens’ stand-ins', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  it('shows a stand-in’s screen when the module arrived between its render and its effect', async () => {
    // Outside act, as in the app: effects run after their commit, in a later task.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const later = createLaterBoundary(async () => screens);
    const Home = later('Home');
    const Reports = later('Reports');
    const first = TestRenderer.create(<Home />);
    // This mount runs the first one's effect, which starts the import; its own effect runs
    // only after the module is in.
    const second = TestRenderer.create(<Reports />);
    await settle();
    expect(texts(first)).toContain('home screen');
    expect(texts(second)).toContain('reports screen');
  });

  it('offers Retry when the module could not be fetched, and fetches it again', async () => {
    const { calls } = await homeFailingOnce();
    fireEvent.press(screen.getByText('Retry'));
    await screen.findByText('home screen');
    expect(calls()).toBe(2);
  });

  it.each([
    ['while offline', true],
    ['just before the device noticed it was offline', false],
  ])('fetches again by itself once the connection comes back, after failing %s', async (_name, offlineAtFailure) => {
    act(() => dispatch({ type: 'SET_OFFLINE_STATUS', offline: offlineAtFailure }));
    const { calls } = await homeFailingOnce();
    act(() => dispatch({ type: 'SET_OFFLINE_STATUS', offline: true }));
    expect(calls()).toBe(1);
    act(() => dispatch({ type: 'SET_OFFLINE_STATUS', offline: false }));
    await screen.findByText('home screen');
    expect(calls()).toBe(2);
  });

  it('does not ask again on its own for a fetch that failed while online', async () => {
    act(() => dispatch({ type: 'SET_OFFLINE_STATUS', offline: false }));
    const importScreens = jest.fn(() => Promise.reject(new Error('500')));
    const Home = createLaterBoundary<typeof screens>(importScreens)('Home');
    renderScreen(<Home />);
    await screen.findByText('Could not load this screen.');
    await act(() => settle());
    expect(importScreens).toHaveBeenCalledTimes(1);
  });
});
