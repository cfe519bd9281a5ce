import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Markdown } from './Markdown';

describe('Markdown links', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['tel:123456', false],
    ['mailto:a@b.c', false],
    ['intent://scan#Intent;scheme=x;end', false],
  ])('%p opened: %p', (url, opened) => {
    render(<Markdown markdown={`See [the page](${url}) now.`} />);
    // markdown-it already renders javascript: as plain text; press whatever holds the label.
    fireEvent.press(screen.queryByText('the page') ?? screen.getAllByText(/the page/)[0]);
    if (opened) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  });
});
