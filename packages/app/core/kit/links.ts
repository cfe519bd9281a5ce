import { WA_REDIRECT_BASE_URL } from '../settings';
import { encodeComponent } from '../uriComponent';

/** Address of the messaging redirect for a profile (empty id when none). */
export function getWhatsAppRedirectURL(id?: string | null): string {
  return `${WA_REDIRECT_BASE_URL}/app/wa_redirect?user_id=${encodeComponent(id ?? '')}`;
}

/** Only plain web addresses may leave the app from rendered content. */
export function isWebUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/\S/i.test(url.trim());
}
