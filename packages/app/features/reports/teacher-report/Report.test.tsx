import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen as render } from '../../../core/testing/renderScreen';
import { Report } from './Report';
import type { TeacherReport } from './teacherReport';

jest.mock('../../scenarios/tts/Translation', () => ({
  Translation: ({ text }: { text: string }) => {
    const { Text: RNText } = jest.requireActual('react-native');
    return <RNText testID="translation">{`translated ${text}`}</RNText>;
  },
}));
// The button's faces are what this card adds; playback itself is Media's.
jest.mock('../../../core/playback', () => ({
  Media: ({ customPlayIcon, recordingURL }: { customPlayIcon: React.ReactNode; recordingURL: string }) => {
    const { View } = jest.requireActual('react-native');
    return (
      <View testID="media-audio" accessibilityLabel={recordingURL}>
        {customPlayIcon}
      </View>
    );
  },
}));

const base: TeacherReport = {
  id: 'r1',
  inserted_at: '2024-03-05T22:30:00+00:00',
  data: {
    reportComment: 'Asha spoke with confidence.',
    recordingURL: 'https://x/teacher.wav',
    feedbacks: [{ label: 'Grammar', score: 3, maxScore: 5, iconKey: 'grammar' }],
  },
  facilitator: { name: 'Priya Raman', role: 'English Teacher', profilePhotoURL: 'https://x/priya.png' },
};
const withData = (data: Partial<TeacherReport['data']>, rest: Partial<TeacherReport> = {}): TeacherReport => ({
  ...base,
  ...rest,
  data: { ...base.data, ...data },
});

describe('Report', () => {
  it.each([
    ['the first report, dated by the banner', base, 0, null],
    ['a later report, in the device zone', base, 1, '06/03/2024'],
    ['a later report with an unreadable time', { ...base, inserted_at: 'bad' }, 2, null],
  ])('%s', (_label, report, index, date) => {
    render(<Report report={report} index={index} />);
    if (date) expect(screen.getByTestId('date-capsule')).toHaveTextContent(date);
    else expect(screen.queryByTestId('date-capsule')).toBeNull();
    expect(screen.queryByText('Invalid Date')).toBeNull();
  });

  it('shows the name and role as one line, the photo, the voice note and the skills', () => {
    render(<Report report={base} index={0} />);
    expect(screen.getByTestId('teacher-name-line')).toHaveTextContent('Priya Raman, English Teacher', { exact: true });
    expect(screen.getByTestId('teacher-photo')).toBeTruthy();
    expect(screen.getByTestId('media-audio').props.accessibilityLabel).toBe('https://x/teacher.wav');
    expect(screen.getByText('Your Overall Feedback')).toBeTruthy();
  });

  it('draws a report without a teacher, a voice note or skills', () => {
    render(<Report report={withData({ recordingURL: '', feedbacks: [] }, { facilitator: null })} index={0} />);
    expect(screen.getByText('Asha spoke with confidence.')).toBeTruthy();
    expect(screen.queryByTestId('teacher-name-line')).toBeNull();
    expect(screen.queryByTestId('teacher-photo')).toBeNull();
    expect(screen.queryByTestId('media-audio')).toBeNull();
    expect(screen.queryByText('Your Overall Feedback')).toBeNull();
    expect(screen.getByText('Show More')).toBeTruthy();
  });

  it('shows the translation while expanded, and clamps the comment to 2 lines, then 10', () => {
    render(<Report report={base} index={0} />);
    const comment = screen.getByText('Asha spoke with confidence.');
    expect(comment.props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByText('Show More'));
    expect(screen.getByTestId('translation')).toHaveTextContent('translated Asha spoke with confidence.');
    expect(screen.getByText('Asha spoke with confidence.').props.numberOfLines).toBe(10);
    fireEvent.press(screen.getByText('Show Less'));
    expect(screen.queryByTestId('translation')).toBeNull();
  });

  it('asks for no translation of an empty comment', () => {
    render(<Report report={withData({ reportComment: '' })} index={0} />);
    fireEvent.press(screen.getByText('Show More'));
    expect(screen.getByText('Show Less')).toBeTruthy();
    expect(screen.queryByTestId('translation')).toBeNull();
  });
});

describe('skill bars', () => {
  it.each([
    ['7/10', 7, 10, '70%', '7/10'],
    ['12/10', 12, 10, '100%', '12/10'],
    ['0/0', 0, 0, '100%', '0/0'],
    ['0/10', 0, 10, null, '0/10'],
    ['-2/10', -2, 10, null, '-2/10'],
    ['a missing score', undefined, 10, null, null],
  ])('%s', (_label, score, maxScore, width, caption) => {
    render(<Report report={withData({ feedbacks: [{ label: 'Grammar', score, maxScore, iconKey: 'grammar' }] })} index={0} />);
    const fill = screen.queryByTestId('progress-fill');
    if (width) expect(fill).toHaveStyle({ width: width as `${number}%` });
    else expect(fill).toBeNull();
    if (caption) expect(screen.getByText(caption)).toBeTruthy();
    else expect(screen.queryByText(/\//)).toBeNull();
  });
});
