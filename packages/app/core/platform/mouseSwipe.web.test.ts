import { pageAfterDrag } from './mouseSwipe.web';

describe('the page a mouse drag settles on', () => {
  it.each([
    ['a short drag stays', 0, -50, 0],
    ['a fifth of a page leftwards turns forwards', 0, -60, 1],
    ['a long drag turns one page only', 0, -900, 1],
    ['rightwards turns back', 2, 120, 1],
    ['past the last page stays on it', 2, -200, 2],
    ['before the first page stays on it', 0, 200, 0],
  ])('%s', (_, start, dx, page) => {
    expect(pageAfterDrag(start, dx, 300, 3)).toBe(page);
  });
});
