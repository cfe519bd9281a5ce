import { followedProfile } from './AuthProvider';

const ana = { id: 'ana', name: 'Ana' };
const bo = { id: 'bo', name: 'Bo' };
const family = { family: { id: 'fam' }, users: [ana, bo] };

describe('following another tab’s profile switch', () => {
  it.each([
    ['a switch to another child of the family', JSON.stringify(bo), family, ana, bo],
    ['the child already shown', JSON.stringify(ana), family, ana, null],
    ['a child of no family here', JSON.stringify({ id: 'cy', name: 'Cy' }), family, ana, null],
    ['a signed-out tab', 'null', family, ana, null],
    ['a removed value', null, family, ana, null],
    ['text that is not JSON', '{', family, ana, null],
    ['this tab signed out', JSON.stringify(bo), null, null, null],
  ])('%s', (_name, text, userData, shown, expected) => {
    expect(followedProfile(text, userData, shown)).toEqual(expected);
  });
});
