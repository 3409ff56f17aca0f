import { platform } from '../platform/platform';
import type { SafeAddress } from './safe_address';

/**
 * Opens a web address in a browser view inside the app; a failed launch is not reported to the user.
 * The address was checked where it was read (a payment page by its reply's reader), so it is not checked again.
 */
export async function deepLink(address: SafeAddress): Promise<void> {
  try {
    await platform().browser.open(address);
  } catch (error) {
    console.warn('The browser view did not open: ' + String(error));
  }
}
