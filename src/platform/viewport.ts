import { Capacitor } from '@capacitor/core';

/**
 * The web build lets the reader pinch to zoom; the native apps draw their text at one fixed size,
 * so there the page's zoom is turned off.
 */
export function fixZoomInNativeApps(page: Document = document): void {
  if (!Capacitor.isNativePlatform()) return;
  const viewport = page.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport === null) return;
  viewport.content = `${viewport.content}, maximum-scale=1, user-scalable=no`;
}
