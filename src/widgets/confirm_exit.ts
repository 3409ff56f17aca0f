import { platform } from '../platform/platform';
import { confirmDialog } from './confirm_dialog';

/** Asks whether to leave the app, and leaves on yes. */
export async function confirmExit(): Promise<void> {
  const yes = await confirmDialog({ title: 'خروج از اپلیکیشن', message: 'آیا مایل به خروج از اپلیکیشن هستید؟' });
  if (yes) platform().appExit.exit(0);
}
