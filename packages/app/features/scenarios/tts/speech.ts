import { formEncode, PATHS } from '../../../core/api';
import { isPlainObject } from '../../../core/guards';
import type { TTSConfig } from '../../../model/types';

/**
 * The speech address: the voice settings in their stored order, then the text, form-encoded.
 * Stored preferences are outside data: only text and number values are settings.
 */
export function buildTTSURL(apiURL: string, ttsConfig: TTSConfig, text: string): string {
  const settings = Object.entries(ttsConfig).filter(
    ([, value]) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
  );
  return `${apiURL}/api${PATHS.tts}?${formEncode({ ...Object.fromEntries(settings), text })}`;
}

type TranslateClient = { get<T = unknown>(path: string, options: { query?: Record<string, unknown> }): Promise<T> };

/** The translation of `text`, or "Error" on any failure (no client, a failed request, a bad answer). */
export async function fetchTranslation(
  api: TranslateClient | null | undefined,
  text: string,
  targetLanguageCode: string,
): Promise<string> {
  try {
    if (!api) return 'Error';
    const answer = await api.get<unknown>(PATHS.translate, {
      query: { text, target_language_code: targetLanguageCode },
    });
    const data = isPlainObject(answer) ? answer.data : undefined;
    const translated = isPlainObject(data) ? data.text : undefined;
    return typeof translated === 'string' ? translated : 'Error';
  } catch {
    return 'Error';
  }
}
