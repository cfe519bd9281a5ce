import { progressBars, usablePhrases } from './phraseList';

describe('usablePhrases', () => {
  it.each<[string, unknown, number]>([
    ['no list', undefined, 0],
    ['a record in place of a list', { phrase: 'Hi' }, 0],
    ['an empty list', [], 0],
    ['entries without a text phrase', [null, 'Hi', { phrase: 3 }, { phrase: '' }, {}], 0],
    ['the good entries among bad ones, in order', [{ phrase: 'One' }, { phrase: 2 }, { phrase: 'Three' }], 2],
  ])('%s', (_case, phrases, count) => {
    expect(usablePhrases(phrases)).toHaveLength(count);
  });
});

describe('progressBars', () => {
  it.each([
    [0, ['current', 'ahead', 'ahead']],
    [1, ['done', 'current', 'ahead']],
    [3, ['done', 'done', 'done']],
  ])('at position %i', (position, bars) => {
    expect(progressBars(3, position)).toEqual(bars);
  });
});
