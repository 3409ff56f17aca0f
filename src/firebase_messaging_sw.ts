// The web's messaging worker (firebase-messaging-sw.js): Firebase shows the notifications that
// arrive while no page of the app is in front, and hands each to the background handler.
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { firebaseMessagingBackgroundHandler } from './push_background';

/** Put in by the build from the installation's VITE_FIREBASE_* settings. */
declare const FIREBASE_OPTIONS: FirebaseOptions;

onBackgroundMessage(getMessaging(initializeApp(FIREBASE_OPTIONS)), (payload) =>
  firebaseMessagingBackgroundHandler({
    messageId: payload.messageId,
    notificationTitle: payload.notification?.title,
    data: payload.data ?? {},
  }),
);
