import { followedProfile, followedSession, profileIdIn } from './AuthProvider';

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

describe('following another tab’s family', () => {
  const cy = { id: 'cy', name: 'Cy' };
  const grown = { ...family, users: [ana, bo, cy] };
  const other = { family: { id: 'fam2' }, users: [{ id: 'dee', name: 'Dee' }] };
  it.each([
    ['a sign-out there', 'null', family, { kind: 'logout' }],
    ['a sign-out with this tab signed out too', 'null', null, { kind: 'none' }],
    ['a new child of this family', JSON.stringify(grown), family, { kind: 'login', userData: grown }],
    ['another family', JSON.stringify(other), family, { kind: 'login', userData: other }],
    ['a sign-in while this tab is signed out', JSON.stringify(family), null, { kind: 'login', userData: family }],
    ['the family already shown', JSON.stringify(family), family, { kind: 'none' }],
    ['a removed value', null, family, { kind: 'none' }],
    ['text that is not JSON', '{', family, { kind: 'none' }],
    ['a record that is no family', JSON.stringify({ users: [] }), family, { kind: 'none' }],
  ])('%s', (_name, text, shown, expected) => {
    expect(followedSession(text, shown)).toEqual(expected);
  });
});

describe('the child another tab saved', () => {
  it.each([
    ['a saved profile', JSON.stringify(bo), 'bo'],
    ['nothing saved', null, undefined],
    ['"null"', 'null', undefined],
    ['text that is not JSON', '{', undefined],
    ['a record that is no profile', JSON.stringify({ name: 'Bo' }), undefined],
  ])('%s', (_name, text, expected) => {
    expect(profileIdIn(text)).toBe(expected);
  });
});
