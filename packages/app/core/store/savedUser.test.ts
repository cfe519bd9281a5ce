import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadSavedUserFromStorage } from './savedUser';

const family = { family: { id: 'fam' }, users: [{ id: 'ana', name: 'Ana' }] };
const ana = { id: 'ana', name: 'Ana' };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function saved(userData: string | null, selectedUser: string | null) {
  if (userData !== null) await AsyncStorage.setItem('userData', userData);
  if (selectedUser !== null) await AsyncStorage.setItem('selectedUser', selectedUser);
  return loadSavedUserFromStorage();
}

describe('loadSavedUserFromStorage', () => {
  it('returns both saved records', async () => {
    await expect(saved(JSON.stringify(family), JSON.stringify(ana))).resolves.toEqual({ userData: family, selectedUser: ana });
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing saved', null, null],
    ['no profile saved', JSON.stringify(family), null],
    ['an empty text', '', JSON.stringify(ana)],
    ['signed out ("null" texts)', 'null', 'null'],
    ['signed out profile only', JSON.stringify(family), 'null'],
  ])('%s: nothing, quietly', async (_name, userData, selectedUser) => {
    await expect(saved(userData, selectedUser)).resolves.toBeUndefined();
    expect(console.error).not.toHaveBeenCalled();
  });

  it('opens a family saved with one unusable profile row, without that row', async () => {
    const withBadRow = { ...family, users: [...family.users, { id: 'ben', name: null }] };
    await expect(saved(JSON.stringify(withBadRow), JSON.stringify(ana))).resolves.toEqual({ userData: family, selectedUser: ana });
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each([
    ['a text that is not JSON', '{"family":', JSON.stringify(ana)],
    ['a family without id', JSON.stringify({ family: {}, users: [] }), JSON.stringify(ana)],
    ['a family without a users list', JSON.stringify({ family: { id: 'fam' } }), JSON.stringify(ana)],
    ['a profile list whose only entry, the saved child, is bad', JSON.stringify({ family: { id: 'fam' }, users: [{ name: 'x' }] }), JSON.stringify(ana)],
    ['a profile that is a list', JSON.stringify(family), '["ana"]'],
    ['a profile without id', JSON.stringify(family), '{"name":"Ana"}'],
  ])('%s: nothing, logged', async (_name, userData, selectedUser) => {
    await expect(saved(userData, selectedUser)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Error loading saved user data');
  });
});
