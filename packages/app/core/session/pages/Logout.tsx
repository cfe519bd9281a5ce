import { apiHeaders } from '../../api';
import { WebPage } from '../../platform/WebPage';
import { useOnce } from './closePage';
import { closeOnMessage, LOGOUT_PAGE_URL, pageOriginWhitelist } from './pageRules';

export type LogoutProps = { onSuccess(): void };

/** The service's logout page; `onSuccess` runs once, when the page posts its close message. */
export function Logout({ onSuccess }: LogoutProps) {
  const succeed = useOnce(onSuccess);
  const onMessage = closeOnMessage(succeed);
  return (
    <WebPage
      testID="logout-page"
      style={{ flex: 1 }}
      url={LOGOUT_PAGE_URL}
      headers={apiHeaders}
      originWhitelist={pageOriginWhitelist()}
      sharedCookies
      onMessage={onMessage}
    />
  );
}
