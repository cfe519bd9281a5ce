import { URLSearchParams as StandardSearchParams } from 'url';

import { formEncode } from './formEncode';

// Node's URLSearchParams follows the URL standard, which the backend decodes by.
describe('formEncode', () => {
  it.each([
    ['spaces and a question', 'How are you?'],
    ['reserved and sub-delimiters', "a&b=c/d+e'!(x)~*;,:@$[]#%"],
    ['non-Latin text and emoji', 'வணக்கம் नमस्ते 😀'],
    ['line breaks and tabs', 'one\ntwo\r\nthree\tfour'],
    ['a cut-off emoji (lone surrogates)', 'ok \uD83D and \uDE00 end'],
  ])('matches the URL standard for %s', (_name, text) => {
    const record = { text, target_language_code: 'ta' };
    expect(formEncode(record)).toBe(new StandardSearchParams(record).toString());
  });
});
