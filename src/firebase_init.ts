import { platform } from './platform/platform';
import { screenForPushAction } from './routes';
import { PrefKeys, prefs } from './setting';
import { goScreen, screenOf, type Screen } from './utils/navigator';

// Kept apart so that the web's messaging worker can run it without the app around it.
export { firebaseMessagingBackgroundHandler } from './push_background';

/** The screen a tapped notification leads to, by its "action_type". */
export function screenForMessage(data: Record<string, string>): Screen {
  return screenOf(screenForPushAction(data['action_type']));
}

export class FirebaseInit {
  /** Stores this installation's push token, routes tapped notifications and asks permission. */
  static async init(): Promise<void> {
    const push = platform().push;
    const token = await push.getToken();
    if (token && token !== prefs.getString(PrefKeys.fcmToken)) await prefs.setString(PrefKeys.fcmToken, token);
    push.onForegroundMessage((message) => {
      console.log('Received message: ' + String(message.notificationTitle ?? null));
    });
    push.onNotificationTap((message) => {
      goScreen(screenForMessage(message.data));
      console.log('Message clicked!');
    });
    if (!(await push.requestPermission())) console.log('User denied notifications.');
  }
}
