import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type { Client } from 'urql';

import { getAnonymousClient, getUserAPIClient, getUserClient, type ApiClient } from '../api';
import { isProfile, parseUserData } from '../guards';
import { onSavedByOtherTab, savedOnDevice } from '../platform/otherTabs';
import { PushNotifications } from '../platform/push';
import { Sentry } from '../platform/sentry';
import { dispatch, followOtherTabsSettings, getState, useStoreState } from '../store';
import type { Profile, UserData } from '../../model/types';
import { LOGOUT_PAGE_LIMIT_MS, Logout } from './pages/Logout';
import { loadSavedDataAndRefreshSession, notificationUserId } from './refresh';

export type AuthContextValue = {
  isLoggedIn: boolean;
  login(userData: UserData, profileId?: string): void;
  logout(): void;
  selectUser(profile: Profile | null): void;
  graphqlClient: Client;
  api: ApiClient | null;
  loadingInitial: boolean;
  /** The session saved on the device has been read (and opened, when there was one). */
  sessionRead: boolean;
};

// Outside AuthProvider the context is an empty record.
export const AuthContext = createContext<AuthContextValue>({} as AuthContextValue);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

type Clients = { graphqlClient: Client; api: ApiClient | null };

/** Chooses the profile `login` selects: the one asked for, else the family's first. */
export function chooseProfile(userData: UserData, profileId?: string): Profile | null {
  const asked = profileId ? userData.users.find((user) => user.id === profileId) : undefined;
  return asked ?? userData.users[0] ?? null;
}

/** The id of a saved profile text, if it is one. */
export function profileIdIn(text: string | null): string | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isProfile(value) ? value.id : undefined;
  } catch {
    return undefined;
  }
}

/** The profile another tab selected, when it is one of this family's and not the one shown. */
export function followedProfile(text: string | null, family: UserData | null, shown: Profile | null): Profile | null {
  const id = profileIdIn(text);
  if (!id || !family || id === shown?.id) return null;
  return family.users.find((user) => user.id === id) ?? null;
}

export type FollowedSession = { kind: 'none' } | { kind: 'logout' } | { kind: 'login'; userData: UserData };

/**
 * What this tab does when another tab saves the family: sign out after its sign-out, and take
 * a family it signed in (another family, or this one with a new child) in place of the one shown.
 */
export function followedSession(text: string | null, shown: UserData | null): FollowedSession {
  if (text === 'null') return shown ? { kind: 'logout' } : { kind: 'none' };
  if (!text) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'none' };
  }
  const userData = parseUserData(value);
  if (!userData || (shown && JSON.stringify(userData) === JSON.stringify(shown))) return { kind: 'none' };
  return { kind: 'login', userData };
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const userData = useStoreState('userData');
  const [clients, setClients] = useState<Clients>(() => ({ graphqlClient: getAnonymousClient(), api: null }));
  // A count, not a flag: a notification can start a second refresh while the first still runs.
  const [refreshesRunning, setRefreshesRunning] = useState(0);
  const [pendingNotificationUserId, setPendingNotificationUserId] = useState<string | null>(null);
  const [shouldLogout, setShouldLogout] = useState(false);
  const [sessionRead, setSessionRead] = useState(false);

  // Clients are replaced on every call, even for the profile already selected.
  const selectUser = useCallback((profile: Profile | null) => {
    if (profile) {
      Sentry.setUser({ id: profile.id });
      dispatch({ type: 'SELECT_USER', selectedUser: profile });
      setClients({ api: getUserAPIClient(profile.id), graphqlClient: getUserClient(profile.id) });
    } else {
      Sentry.setUser(null);
      dispatch({ type: 'SELECT_USER', selectedUser: null });
      setClients({ graphqlClient: getAnonymousClient(), api: null });
    }
  }, []);

  const openSession = useCallback(
    (data: UserData, profileId?: string) => {
      PushNotifications.setExternalUserId(data.family.id);
      dispatch({ type: 'SET_USER_DATA', userData: data });
      selectUser(chooseProfile(data, profileId));
    },
    [selectUser],
  );

  // Bumped by every sign-in and sign-out: a refresh that answers after one of them speaks of a
  // session that is gone, and must neither sign the family back in nor out.
  const sessionChanges = useRef(0);
  const login = useCallback(
    (data: UserData, profileId?: string) => {
      sessionChanges.current += 1;
      // A sign-in (here, or followed from another tab) ends a refused session's cover: its
      // logout page would end the new session, and its sign-out would reach the other tabs.
      setShouldLogout(false);
      openSession(data, profileId);
    },
    [openSession],
  );

  const logout = useCallback(() => {
    sessionChanges.current += 1;
    dispatch({ type: 'SET_USER_DATA', userData: null });
    selectUser(null);
    PushNotifications.removeExternalUserId();
    setShouldLogout(false);
  }, [selectUser]);

  // Set once this tab has followed another tab's switch (below). The refresh's answer then takes
  // the child the device names now, not the one saved when this tab started: else a reload
  // here would undo the other tab's switch there, and that child's runs would go to this one.
  const followedOtherTab = useRef(false);

  useEffect(() => {
    const started = sessionChanges.current;
    const unchanged = () => sessionChanges.current === started;
    loadSavedDataAndRefreshSession(
      {
        login: (data, profileId) => {
          const onDevice = followedOtherTab.current ? profileIdIn(savedOnDevice('selectedUser')) : undefined;
          const chosen = data.users.some((user) => user.id === onDevice) ? onDevice : profileId;
          if (unchanged()) openSession(data, chosen);
        },
        onRefreshStart: () => {
          setSessionRead(true);
          setRefreshesRunning((count) => count + 1);
        },
        onRefreshEnd: () => setRefreshesRunning((count) => count - 1),
        onRejected: () => {
          if (unchanged()) setShouldLogout(true);
        },
      },
      pendingNotificationUserId,
    );
  }, [openSession, pendingNotificationUserId]);

  // A second tab that switches the child switches this one too: otherwise this tab would go on
  // showing one child while the device, and its next start, name the other. The same holds
  // for the family: the tabs share the session cookie, so a sign-out or another family's
  // sign-in there is this tab's too.
  useEffect(
    () =>
      onSavedByOtherTab('selectedUser', (text) => {
        const chosen = followedProfile(text, getState().userData, getState().selectedUser);
        if (!chosen) return;
        followedOtherTab.current = true;
        selectUser(chosen);
      }),
    [selectUser],
  );
  useEffect(
    () =>
      onSavedByOtherTab('userData', (text) => {
        const next = followedSession(text, getState().userData);
        if (next.kind === 'logout') logout();
        // The other tab saves its child right after the family: taking this tab's own child
        // instead would save it over theirs, and the two tabs would swap children back and forth.
        else if (next.kind === 'login') login(next.userData, profileIdIn(savedOnDevice('selectedUser')) ?? getState().selectedUser?.id);
      }),
    [login, logout],
  );

  // The same child's settings changed in another tab are this tab's too.
  useEffect(() => followOtherTabsSettings(), []);

  // The handler reads the store when it runs, so it always sees the current family.
  useEffect(() => {
    PushNotifications.setNotificationOpenedHandler((event) => {
      const userId = notificationUserId(event);
      if (!userId) return;
      const family = getState().userData;
      if (!family) {
        setPendingNotificationUserId(userId);
        return;
      }
      const profile = family.users.find((user) => user.id === userId);
      if (profile) selectUser(profile);
    });
  }, [selectUser]);

  const value = useMemo<AuthContextValue>(
    () => ({
      isLoggedIn: userData != null,
      login,
      logout,
      selectUser,
      graphqlClient: clients.graphqlClient,
      api: clients.api,
      loadingInitial: refreshesRunning > 0,
      sessionRead,
    }),
    [userData, login, logout, selectUser, clients, refreshesRunning, sessionRead],
  );

  const onLogoutPageDone = useCallback(() => {
    logout();
    setShouldLogout(false);
  }, [logout]);

  return (
    <AuthContext.Provider value={value}>
      {shouldLogout && userData ? (
        <View style={{ flex: 1 }}>
          <Logout onSuccess={onLogoutPageDone} giveWayAfterMs={LOGOUT_PAGE_LIMIT_MS} />
        </View>
      ) : (
        children
      )}
    </AuthContext.Provider>
  );
}
