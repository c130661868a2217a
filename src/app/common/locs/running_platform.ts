export const IOS = 'ios';
export const ANDROID = 'android';

/** The phone platform the page runs on, from the browser's user agent; everything else counts as Android. */
export function runningPlatform(userAgent: string = globalThis.navigator?.userAgent ?? ''): string {
  return /iPhone|iPad|iPod/.test(userAgent) ? IOS : ANDROID;
}
