/** What the over-the-air update tells the member. */
export const OTA_TEXTS = {
  errorDownloading: 'Error downloading the update',
  errorInstalling: 'Error installing the update',
  errorChecking: 'Error checking for update',
  restarting: 'Restarting...',
  retry: 'Try Again',
  notNow: 'Not Now',
} as const;

/** The analytics events of the over-the-air update. */
export const OTA_EVENTS = { succeeded: 'App Update Succeeded' } as const;

/**
 * The progress modal's percent and caption for the bytes received so far: above 80 % the
 * installation's caption (the percent held at 99 until the restart), above 40 % two lines, below
 * a line of its own. Lines are separated by "\n".
 */
export function downloadProgress(received: number, total: number): { percent: number; caption: string } {
  const raw = total > 0 ? (100 * received) / total : 0;
  const percent = Math.max(0, Math.min(100, raw));
  if (percent > 80) return { percent: Math.min(99, Math.floor(percent)), caption: 'Installing - Newness' };
  if (percent > 40)
    return { percent: Math.floor(percent), caption: 'Almost there, hang tight\nThis app’s now up to date' };
  return { percent: Math.floor(percent), caption: 'Fetching the good stuff' };
}
