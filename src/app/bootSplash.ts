export const BOOT_SPLASH_ID = 'boot-splash';

/** Takes away the splash that index.html paints while the code loads. */
export function releaseBootSplash(): void {
  if (typeof document !== 'undefined') document.getElementById(BOOT_SPLASH_ID)?.remove();
}
