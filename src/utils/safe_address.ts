declare const checked: unique symbol;
/** An address one of the checks below let through: the only kind the app hands to a browser. */
export type SafeAddress = string & { readonly [checked]: true };

/** Schemes a page may be opened with; any other (javascript:, data:, file:, intent:) could run in or reach into the app. */
const WEB_SCHEMES: readonly string[] = ['https:', 'http:'];

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const safe = (address: URL) => address.href as SafeAddress;

function refused(text: string): null {
  console.warn('Not an address to open: ' + text);
  return null;
}

/**
 * The address to hand to the platform, or null (said in the debug output) when the text does not
 * parse or names another scheme. On the web an address opened from a server reply runs in the
 * app's origin, so nothing but a web page is ever opened.
 */
export function allowedAddress(text: string): SafeAddress | null {
  const address = parsed(text);
  return address !== null && WEB_SCHEMES.includes(address.protocol) ? safe(address) : refused(text);
}

/**
 * A payment page to go to, or null (said in the debug output): only over https, where the page
 * and what the user types into it cannot be read or changed on the way, or over http on one of
 * `httpHosts` (a development backend's own).
 */
export function paymentAddress(text: string, httpHosts: readonly string[]): SafeAddress | null {
  const address = parsed(text);
  if (address?.protocol === 'https:') return safe(address);
  if (address?.protocol === 'http:' && httpHosts.includes(address.host)) return safe(address);
  return refused(text);
}
