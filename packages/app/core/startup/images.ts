import type { ImageSource } from 'expo-image';

export type PictureSource = string | number | ImageSource | ImageSource[] | null | undefined;

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i;

/** A relative address is taken against `base`; absolute ones and bundled assets are left alone. */
export function resolveURI(uri: string, base: string): string {
  if (uri === '' || ABSOLUTE.test(uri)) return uri;
  return `${base.replace(/\/+$/, '')}/${uri.replace(/^\/+/, '')}`;
}

export function resolvePictureSource(source: PictureSource, base: string): PictureSource {
  if (typeof source === 'string') return resolveURI(source, base);
  if (Array.isArray(source)) return source.map((item) => resolvePictureSource(item, base) as ImageSource);
  if (source && typeof source === 'object' && typeof source.uri === 'string') {
    return { ...source, uri: resolveURI(source.uri, base) };
  }
  return source;
}
