import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { WebPageProps } from '../../core/platform/WebPage';
import { renderScreen } from '../../core/testing/renderScreen';
import { WorksheetPage } from './WorksheetPage';

jest.mock('../../core/store', () => jest.requireActual('../../core/testing/renderScreen').mockStoreModule());

let mockPage: WebPageProps | null = null;
jest.mock('../../core/platform/WebPage', () => ({
  WebPage: (props: WebPageProps) => {
    mockPage = props;
    return null;
  },
}));

const { Env } = jest.requireActual('../../core/env');
const worksheetOrigin = new URL(Env.WORKSHEET_URL).origin;

describe('worksheet page', () => {
  it('closes once, however often the page posts "close"', () => {
    const onClose = jest.fn();
    renderScreen(<WorksheetPage id="7" kind="report" onClose={onClose} testID="page" />);
    act(() => {
      mockPage?.onMessage?.('{"action":"close"}', worksheetOrigin);
      mockPage?.onMessage?.('{"action":"close"}', worksheetOrigin);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['worksheet', true],
    ['report', false],
  ] as const)('the %s page hands the messaging redirect to the browser: %p', (kind, hasRule) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(<WorksheetPage id="7" kind={kind} onClose={jest.fn()} testID="page" />);
    expect(Boolean(mockPage?.onShouldStartLoad)).toBe(hasRule);
    // A worksheet of several pages steps back through them before it closes.
    expect(mockPage?.backGoesBack).toBe(true);
    if (hasRule) {
      expect(mockPage?.onShouldStartLoad?.('https://app.quillmere.com/app/wa_redirect?user_id=x&from=worksheet', true)).toBe(false);
      expect(open).toHaveBeenCalledWith('https://app.quillmere.com/app/wa_redirect?user_id=');
    }
    open.mockRestore();
  });

  it('leaves the back button to a screen over it', () => {
    renderScreen(<WorksheetPage id="7" kind="worksheet" onClose={jest.fn()} focused={false} testID="page" />);
    expect(mockPage?.backGoesBack).toBe(false);
  });
});
