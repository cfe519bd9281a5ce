import { handleWorksheetMessage, redirectToWhatsappThroughBrowser, worksheetNavigationRule, worksheetPageURL } from './worksheetPages';

describe('worksheet page address', () => {
  it.each([
    ['the worksheet for a profile', 'p 1', 'worksheet', 'https://ws.test/worksheets/7?user_id=p+1'],
    ['the report for a profile', 'p1', 'report', 'https://ws.test/worksheets/7/report?user_id=p1'],
    ['no profile selected', null, 'worksheet', 'https://ws.test/worksheets/7?'],
    ['no profile selected, report', undefined, 'report', 'https://ws.test/worksheets/7/report?'],
  ] as const)('%s', (_label, profile, page, url) => {
    expect(worksheetPageURL('https://ws.test', '7', profile, page)).toBe(url);
  });

  it('keeps an id that tries to leave the path inside one segment', () => {
    expect(worksheetPageURL('https://ws.test', '../x?y#z', 'p1', 'worksheet')).toBe('https://ws.test/worksheets/..%2Fx%3Fy%23z?user_id=p1');
  });
});

describe('messages from a worksheet page', () => {
  const WORKSHEET_URL = 'http://127.0.0.1:8781/worksheet-pages';
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['"close" from the worksheet origin', '{"action":"close"}', 'http://127.0.0.1:8781', true, null],
    ['"close" from a page of it (full address)', '{"action":"close"}', 'http://127.0.0.1:8781/worksheet-pages/worksheets/7', true, null],
    ['"close" from another origin', '{"action":"close"}', 'http://localhost:8781', false, null],
    ['"close" from a look-alike host', '{"action":"close"}', 'http://127.0.0.1:8781.evil.test', false, null],
    ['another action', '{"action":"submit"}', 'http://127.0.0.1:8781', false, null],
    ['a text that is not JSON', 'close', 'http://127.0.0.1:8781', false, 'Unknown webview message'],
  ])('%s', (_label, data, sender, closes, logged) => {
    const close = jest.fn();
    handleWorksheetMessage(data, sender, WORKSHEET_URL, close);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    if (logged) expect(console.error).toHaveBeenCalledWith(logged, data);
  });
});

describe('the messaging redirect', () => {
  const redirect = 'https://app.test/app/wa_redirect?user_id=asha%201';
  it.each([
    ['the redirect with a query of its own', 'https://app.test/app/wa_redirect?user_id=x&from=worksheet', false],
    ['the bare redirect', 'https://app.test/app/wa_redirect', false],
    ['a worksheet page', 'https://ws.test/worksheets/7?user_id=asha', true],
    ['another path of the redirect host', 'https://app.test/app/other', true],
  ])('%s', (_label, url, loads) => {
    const open = jest.fn();
    expect(worksheetNavigationRule(redirect, open)(url)).toBe(loads);
    // The app's own address goes to the browser, never the page's.
    expect(open.mock.calls).toEqual(loads ? [] : [[redirect]]);
  });

  it('logs a browser that refuses to open', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    redirectToWhatsappThroughBrowser(redirect, () => Promise.reject(new Error('no browser')));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(error).toHaveBeenCalledWith('Could not open the browser:', expect.any(Error));
    error.mockRestore();
  });
});
