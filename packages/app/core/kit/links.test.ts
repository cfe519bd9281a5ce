import { WA_REDIRECT_BASE_URL } from '../settings';
import { getWhatsAppRedirectURL, isWebUrl } from './links';

describe('getWhatsAppRedirectURL', () => {
  const base = `${WA_REDIRECT_BASE_URL}/app/wa_redirect?user_id=`;

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['7f3c', '7f3c'],
    ['a/b+c', 'a%2Fb%2Bc'],
    ['x&admin=1#y', 'x%26admin%3D1%23y'],
  ])('id %p -> user_id=%p', (id, encoded) => {
    expect(getWhatsAppRedirectURL(id)).toBe(base + encoded);
  });

  it('keeps a single query so callers can split the base at the first "?"', () => {
    const url = getWhatsAppRedirectURL('a?b');
    expect(url.split('?')).toHaveLength(2);
    expect(url.split('?')[0]).toBe(`${WA_REDIRECT_BASE_URL}/app/wa_redirect`);
  });
});

describe('isWebUrl', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['mailto:a@b.c', false],
    ['tel:123', false],
    ['intent://x#Intent;end', false],
    ['//example.com', false],
    ['https://', false],
    ['', false],
  ])('%p -> %p', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});
