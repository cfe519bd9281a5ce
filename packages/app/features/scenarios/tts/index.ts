export { TTSPlayer, type TTSPlayerProps } from './TTSPlayer';
export { Translation, type TranslationProps } from './Translation';
export { buildTTSURL } from './speech';
