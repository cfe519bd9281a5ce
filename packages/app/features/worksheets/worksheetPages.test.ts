import { worksheetPageURL } from './worksheetPages';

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
