/* The app's store without its device and backend effects, for screen tests:
   jest.mock('<path>/core/store', () => jest.requireActual('<this file>').mockStoreModule()); */
export function mockStoreModule() {
  const actual = jest.requireActual('../../../../core/store');
  const { createStore } = jest.requireActual('../../../../core/store/store');
  const { useCallback, useSyncExternalStore } = jest.requireActual('react');
  const store = createStore(undefined, () => {});
  return {
    ...actual,
    dispatch: store.dispatch,
    getState: store.getState,
    useStoreState: (key: string) => {
      const subscribe = useCallback((listener: () => void) => store.subscribe(key, listener), [key]);
      const read = useCallback(() => store.getState()[key], [key]);
      return useSyncExternalStore(subscribe, read, read);
    },
  };
}
