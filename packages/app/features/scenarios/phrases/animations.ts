import type { LottieSource } from '../../../core/kit/Lottie';
import check2Data from './check2.json';
import mismatchData from './mismatch.json';

/** The tick drawn for a matching attempt, its ring sweeping round; loops by redrawing. */
export const check2 = check2Data as LottieSource;

/** The cross shaken for an attempt that does not match. */
export const mismatch = mismatchData as LottieSource;
