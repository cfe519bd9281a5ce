/** 9:16 (portrait) until the video's own shape is known. */
export const DEFAULT_ASPECT_RATIO = 9 / 16;

/** Width over height of a reported natural size, or null when the report carries no usable size. */
export function aspectRatioOf(size: { width?: unknown; height?: unknown } | null | undefined): number | null {
  const width = size?.width;
  const height = size?.height;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width / height)) return null;
  return width / height;
}
