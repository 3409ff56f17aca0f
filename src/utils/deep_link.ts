import { platform } from '../platform/platform';
import { allowedAddress } from './safe_address';

/** Opens a web address in a browser view inside the app; a failed launch is not reported to the user. */
export async function deepLink(url: string): Promise<void> {
  const address = allowedAddress(url);
  if (address === null) return;
  try {
    await platform().browser.open(address);
  } catch (error) {
    console.warn('The browser view did not open: ' + String(error));
  }
}
