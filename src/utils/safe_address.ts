/** Schemes a page may be opened with; any other (javascript:, data:, file:, intent:) could run in or reach into the app. */
export const WEB_SCHEMES = ['https:', 'http:'] as const;

/**
 * The address to hand to the platform, or null when the text does not parse or names a scheme
 * outside `schemes`. On the web an address opened from a server reply runs in the app's origin,
 * so nothing but the schemes a caller means is ever opened.
 */
export function allowedAddress(text: string, schemes: readonly string[] = WEB_SCHEMES): string | null {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  return schemes.includes(address.protocol) ? address.href : null;
}
