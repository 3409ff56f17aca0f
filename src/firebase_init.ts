import { createElement } from 'react';
import { platform } from './platform/platform';
import { ReservationScreen, SubscriptionListScreen } from './screens/lazy';
import { SplashScreen } from './screens/splash';
import { PrefKeys, prefs } from './setting';
import { goScreen, type Screen } from './utils/navigator';

// Kept apart so that the web's messaging worker can run it without the app around it.
export { firebaseMessagingBackgroundHandler } from './push_background';

/** The screen a tapped notification leads to, by its "action_type". */
export function screenForMessage(data: Record<string, string>): Screen {
  switch (data['action_type']) {
    case 'SUBSCRIPTION':
      return () => createElement(SubscriptionListScreen);
    case 'RESERVATION':
      return () => createElement(ReservationScreen);
    default:
      return () => createElement(SplashScreen);
  }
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
