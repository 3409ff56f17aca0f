import { jsonAsText, textOrNothing, trueOnly } from './json';
import { recordClass } from './record';

/**
 * The reply of a sign-up, login, code check or resend. It is read as leniently as the screens take
 * it: accepted only on JSON true, its message shown whatever its type, and credentials only as texts.
 */
export const SignInReply = recordClass('SignInReply', {
  status: trueOnly,
  message: jsonAsText,
  apiToken: textOrNothing,
  uuid: textOrNothing,
});
export type SignInReply = InstanceType<typeof SignInReply>;
