import { render, screen } from '@testing-library/react-native';
import { Button, GradientButton } from './buttons';

describe('buttons', () => {
  it.each([
    ['Button', Button],
    ['GradientButton', GradientButton],
  ])('%s wraps a bare label in a text', (_name, Component) => {
    render(<Component>Start Activity</Component>);
    // getByText finds host texts only: a bare string in a view is not one (and crashes phones).
    expect(screen.getByText('Start Activity').type).toBe('Text');
  });
});
