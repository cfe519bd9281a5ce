import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { apiHeaders } from '../../api';
import { Container } from '../../kit';
import type { RootStackParamList } from '../../navigation/linking';
import { routeShowsPath, useRouter } from '../../navigation/router';
import { WebPage } from '../../platform/WebPage';
import { useAuth } from '../AuthProvider';
import { closeAfterPage, leavePage, useOnce, type PageKind } from './closePage';
import {
  closeOnMessage,
  isPostLoginAddress,
  LOGIN_PAGE_URL,
  NEW_PROFILE_PAGE_URL,
  pageOriginWhitelist,
  safeRedirect,
} from './pageRules';

const PAGE_URL: Record<PageKind, string> = { login: LOGIN_PAGE_URL, 'new-profile': NEW_PROFILE_PAGE_URL };

export type ServicePageProps = Pick<NativeStackScreenProps<RootStackParamList, 'login' | 'add-new-profile'>, 'route' | 'navigation'>;

/** The login or new-profile page, closed once by the post-login navigation (or, on login, a close message). */
export function ServicePageScreen({ kind, route, navigation }: ServicePageProps & { kind: PageKind }) {
  const { login, isLoggedIn } = useAuth();
  const router = useRouter();
  // A link's parameter is text from outside: `safeRedirect` keeps only an app path.
  const redirect = safeRedirect(route.params?.redirect);
  const signedInElsewhere = useRef(false);

  const close = useOnce(() => {
    // Sent here from the screen `redirect` names (a signed-out overview, opened perhaps by a
    // link with a query of its own): going back is enough, or that screen would be on the
    // stack twice.
    const { routes, index } = navigation.getState();
    const next = redirect && routeShowsPath(routes[index - 1], redirect, { exact: false }) ? null : redirect;
    const leave = { back: router.back, push: router.push, isShown: () => navigation.isFocused(), redirect: next };
    // Signed in by another tab the session is already this tab's: signing in again from
    // "/users/me" would choose the first child over the one the other tab chose, and hand
    // that choice back to it.
    if (signedInElsewhere.current) leavePage(leave);
    else void closeAfterPage(kind, { ...leave, login });
  });

  // Another tab signed the family in while this login page showed (the tabs share the
  // session): the page has nothing left to do. A page opened while signed in stays.
  const [signedInAtOpen] = useState(isLoggedIn);
  useEffect(() => {
    if (kind !== 'login' || signedInAtOpen || !isLoggedIn) return;
    signedInElsewhere.current = true;
    close();
  }, [kind, signedInAtOpen, isLoggedIn, close]);

  const onShouldStartLoad = (url: string) => {
    if (!isPostLoginAddress(url)) return true;
    close();
    return false;
  };

  const onMessage = closeOnMessage(close);

  return (
    <Container>
      <WebPage
        testID={kind === 'login' ? 'login-page' : 'new-profile-page'}
        style={{ flex: 1 }}
        url={PAGE_URL[kind]}
        headers={apiHeaders}
        originWhitelist={pageOriginWhitelist()}
        sharedCookies
        onShouldStartLoad={onShouldStartLoad}
        onMessage={kind === 'login' ? onMessage : undefined}
      />
    </Container>
  );
}

export function LoginScreen(props: ServicePageProps) {
  return <ServicePageScreen kind="login" {...props} />;
}
