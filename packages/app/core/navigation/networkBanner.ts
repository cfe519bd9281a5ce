export type NetworkReport = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
  type: string;
  details?: { cellularGeneration?: string | null } | null;
};

export type NetworkFlags = { offline: boolean; slow: boolean };

export function readNetworkReport(report: NetworkReport): NetworkFlags {
  // Unknown reachability is not counted as offline; an unknown connected flag is.
  const offline = report.isConnected !== true || report.isInternetReachable === false;
  const slow = report.type === 'cellular' && report.details?.cellularGeneration === '2g';
  return { offline, slow };
}

export type Banner = { color: string; text: string } | null;

export function bannerFor({ offline, slow }: NetworkFlags): Banner {
  if (offline) return { color: '#ef4444', text: 'No Internet Connection' };
  if (slow) return { color: '#f59e0b', text: 'Internet is Slow' };
  return null;
}

export function bannerTopPadding(topInset: number): number {
  return topInset === 0 ? 64 : topInset;
}
