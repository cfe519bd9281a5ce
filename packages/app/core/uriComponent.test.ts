import { getWhatsAppRedirectURL } from './kit/links';
import { speakPath, worksheetPath } from './navigation/paths';
import { worksheetBrowserURL } from './navigation/worksheetLink';
import { encodeComponent } from './uriComponent';

// An id from the backend with half an emoji in it must give an address, not a throw while drawing.
const HALF = 'a\uD83Db';
const REPLACED = 'a%EF%BF%BDb';

describe('encoding a component', () => {
  it.each([
    ['a lone high surrogate', 'a\uD83Db', REPLACED],
    ['a lone low surrogate', 'a\uDE00b', REPLACED],
    ['a whole emoji', 'a\uD83D\uDE00b', 'a%F0%9F%98%80b'],
    ['reserved characters', 'x&y=1#z/', 'x%26y%3D1%23z%2F'],
  ])('%s', (_name, text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  it.each([
    ['a card\u2019s path', () => speakPath(HALF), `/speak/scenarios/${REPLACED}/speak`],
    ['a worksheet path', () => worksheetPath(HALF), `/worksheets/${REPLACED}`],
    ['the messaging redirect', () => getWhatsAppRedirectURL(HALF), expect.stringMatching(new RegExp(`user_id=${REPLACED}$`))],
    ['the worksheet in the browser', () => worksheetBrowserURL('https://w.test', 'w1', HALF), `https://w.test/worksheets/w1?user_id=${REPLACED}`],
  ])('gives %s for an id with half an emoji', (_name, build, expected) => {
    expect(build()).toEqual(expected);
  });
});
