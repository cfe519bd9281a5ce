import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { renderScreen } from '../../core/testing/renderScreen';
import type { LiveClassEvent } from '../../model/types';
import { EventCards } from './EventCards';

let reportPage: ((index: number) => void) | undefined;
jest.mock('../../core/platform/Pager', () => ({
  Pager: ({ children, onPageScroll }: { children: React.ReactNode; onPageScroll?: (index: number) => void }) => {
    reportPage = onPageScroll;
    return children;
  },
}));
jest.mock('../../core/kit/Lottie', () => ({ Lottie: () => null }));

const hour = 3600_000;
const at = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
const event = (title: string, zoom_url: string | null, startsIn = hour): LiveClassEvent => ({
  title,
  zoom_url,
  preview_image_url: null,
  starting_at: at(startsIn),
  ending_at: at(startsIn + hour),
});

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('EventCards', () => {
  it('draws nothing without a class, and no dots for one', () => {
    renderScreen(<EventCards events={[]} />);
    expect(screen.queryByText('Upcoming Zoom Classes:')).toBeNull();
    renderScreen(<EventCards events={[event('Phonics', null)]} />);
    expect(screen.queryByTestId('event-dot')).toBeNull();
    expect(screen.queryByText('Join Now')).toBeNull();
  });

  it('marks a started class live, and the dot follows a swipe and a list that shrinks', () => {
    const three = [event('Storytelling', 'https://meet.example/1', -10 * 60_000), event('Phonics', ' '), event('Debate', '')];
    const view = renderScreen(<EventCards events={three} />);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('Live Now')).toBeTruthy();
    expect(screen.getAllByText('Join Now')).toHaveLength(1);
    act(() => reportPage?.(2));
    expect(screen.getAllByTestId(/event-dot/).map((dot) => dot.props.testID)).toEqual(['event-dot', 'event-dot', 'event-dot-shown']);
    view.rerender(<EventCards events={three.slice(0, 2)} />);
    expect(screen.getAllByTestId(/event-dot/).map((dot) => dot.props.testID)).toEqual(['event-dot', 'event-dot-shown']);
  });

  it('draws no dots on the web', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderScreen(<EventCards events={[event('A', null), event('B', null)]} />);
    expect(screen.queryByTestId(/event-dot/)).toBeNull();
  });

  it.each<[string, string, string | null]>([
    ['opens a padded address trimmed', '  https://meet.example/j/1 \n', 'https://meet.example/j/1'],
    ['opens no javascript: address', 'javascript:alert(1)', null],
    ['opens no tel: address', 'tel:+919800000001', null],
  ])('"Join Now" %s', async (_, zoomUrl, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreen(<EventCards events={[event('Storytelling', zoomUrl)]} />);
    fireEvent.press(screen.getByText('Join Now'));
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  it('opens the class once for a double tap, and again at a later press', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(50_000);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderScreen(<EventCards events={[event('Storytelling', 'https://meet.example/1')]} />);
    fireEvent.press(screen.getByText('Join Now'));
    now.mockReturnValue(50_300);
    fireEvent.press(screen.getByText('Join Now'));
    expect(open).toHaveBeenCalledTimes(1);
    now.mockReturnValue(52_000);
    fireEvent.press(screen.getByText('Join Now'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('logs a refused or throwing opener instead of failing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const now = jest.spyOn(Date, 'now').mockReturnValue(50_000);
    renderScreen(<EventCards events={[event('Storytelling', 'https://meet.example/1')]} />);
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    fireEvent.press(screen.getByText('Join Now'));
    jest.spyOn(Linking, 'openURL').mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    // A press well after the first, not a double tap.
    now.mockReturnValue(60_000);
    fireEvent.press(screen.getByText('Join Now'));
    await act(async () => {});
    expect(error).toHaveBeenCalledTimes(2);
  });
});
