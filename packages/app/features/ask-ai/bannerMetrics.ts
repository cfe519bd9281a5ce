import { CENTER_COLUMN_WIDTH } from '../../core/kit';

export type BannerMetrics = { width: number; band: number; shift: number; spacer: number; portrait: number };

/**
 * The banner's measures follow the column it is drawn in, which stops at 672: sizing them
 * by a wider window would give a portrait taller than the picture behind it.
 */
export function bannerMetrics(windowWidth: number): BannerMetrics {
  const width = Math.min(windowWidth, CENTER_COLUMN_WIDTH);
  const band = width / 3;
  return { width, band, shift: width / 6, spacer: width / 8, portrait: band * 0.8 };
}
