/** Schemes a page may be opened with; any other (javascript:, data:, file:, intent:) could run in or reach into the app. */
const WEB_SCHEMES: readonly string[] = ['https:', 'http:'];

/**
 * The address to hand to the platform, or null (said in the debug output) when the text does not
 * parse or names another scheme. On the web an address opened from a server reply runs in the
 * app's origin, so nothing but a web page is ever opened.
 */
export function allowedAddress(text: string): string | null {
  let address: URL | null = null;
  try {
    address = new URL(text);
  } catch {
    // Refused below, like any other scheme.
  }
  if (address !== null && WEB_SCHEMES.includes(address.protocol)) return address.href;
  console.warn('Not an address to open: ' + text);
  return null;
}
