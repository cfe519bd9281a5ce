/**
 * @jest-environment jsdom
 */
import { onSavedByOtherTab, tellOtherTabs } from './otherTabs.web';

it('hears the named key saved by another tab, until it stops listening', () => {
  const heard = jest.fn();
  const stop = onSavedByOtherTab('selectedUser', heard);
  const saved = (key: string, newValue: string, storageArea: Storage = window.localStorage) =>
    window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }));
  saved('selectedUser', '{"id":"bo"}');
  saved('userData', '{}');
  saved('selectedUser', '{"id":"cy"}', window.sessionStorage);
  stop();
  saved('selectedUser', '{"id":"dee"}');
  expect(heard.mock.calls).toEqual([['{"id":"bo"}']]);
});

it('tells the other tabs through the device storage, and leaves nothing there', () => {
  const setItem = jest.spyOn(Storage.prototype, 'setItem');
  tellOtherTabs('savedPreferences', '{"profileId":"bo"}');
  expect(setItem).toHaveBeenCalledWith('savedPreferences', '{"profileId":"bo"}');
  expect(window.localStorage.getItem('savedPreferences')).toBeNull();
  setItem.mockRestore();
});
