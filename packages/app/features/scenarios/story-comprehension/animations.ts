import type { LottieSource } from '../../../core/kit/Lottie';
import arrowData from './arrow.json';
import bookData from './retelling-book.json';
import microphoneData from './retelling-microphone.json';
import speechData from './retelling-speech.json';
import starData from './retelling-star.json';
import voiceData from './retelling-voice.json';

/** An orange arrow pointing down at the recorder, bobbing twice a loop. */
export const arrow = arrowData as LottieSource;

/** The looping pictures shown under "Time to tell the story in your own words!". */
export const RETELLING_ANIMATIONS: readonly LottieSource[] = [
  speechData as LottieSource,
  microphoneData as LottieSource,
  bookData as LottieSource,
  voiceData as LottieSource,
  starData as LottieSource,
];

/** One of the retelling animations for a random number in [0, 1). */
export function pickRetellingAnimation(random: number): LottieSource {
  const index = Math.min(RETELLING_ANIMATIONS.length - 1, Math.max(0, Math.floor(random * RETELLING_ANIMATIONS.length)));
  return RETELLING_ANIMATIONS[index]!;
}
