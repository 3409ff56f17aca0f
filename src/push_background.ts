/*
 * Logs a background message's id, or "null" when it has none.
 */
import type { PushMessage } from './platform/push';

export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  console.log('Handling a background message: ' + String(message.messageId ?? null));
}
