/**
 * @jest-environment jsdom
 */
import { onSavedByOtherTab } from './otherTabs.web';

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
