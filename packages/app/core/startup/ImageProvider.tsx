import { Image as ExpoImage, type ImageProps as ExpoImageProps } from 'expo-image';
import { createContext, useContext, type ReactNode } from 'react';

import { useRetryOnReconnect } from '../store';
import { resolvePictureSource, type PictureSource } from './images';

const ImageBaseContext = createContext('');

/** Relative picture sources below resolve against `baseURL`. */
export function ImageProvider({ baseURL, children }: { baseURL: string; children: ReactNode }) {
  return <ImageBaseContext.Provider value={baseURL}>{children}</ImageBaseContext.Provider>;
}

export type ImageProps = Omit<ExpoImageProps, 'source'> & { source?: PictureSource };

export function Image({ source, onError, ...rest }: ImageProps) {
  const base = useContext(ImageBaseContext);
  // A picture that failed while offline is asked for again once the connection is back.
  const { attempt, markFailed } = useRetryOnReconnect();
  return (
    <ExpoImage
      key={attempt}
      {...rest}
      onError={(event) => {
        markFailed();
        onError?.(event);
      }}
      source={resolvePictureSource(source, base) as ExpoImageProps['source']}
    />
  );
}

export function useImageBaseURL(): string {
  return useContext(ImageBaseContext);
}
