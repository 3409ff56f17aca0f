import { session } from '../../session';
import { httpClient } from '../../utils/http_client';
import { asJsonObject, type JsonObject } from '../models/json';
import type { UserProfile } from '../models/UserProfile';

/** The decoded reply of a sign-in call: a JSON object, of which the screen reads what it needs. */
export type SignInReply = Record<string, unknown>;

/** The four calls of signing up and signing in; each hands the reply back as it came. */
export class AuthenticationService {
  register(user: UserProfile): Promise<SignInReply> {
    return this._postRequest('/user/signup', { ...user.toJson(), fcm_token: session.pushToken() });
  }

  login(user: UserProfile): Promise<SignInReply> {
    return this._postRequest('/user/login', { ...user.toJson(), fcm_token: session.pushToken() });
  }

  verifySmsCode(user: UserProfile, smsCode: string): Promise<SignInReply> {
    return this._postRequest('/user/verify-sms', { ...user.toJson(), smsCode, fcm_token: session.pushToken() });
  }

  resendPassword(mobile: string): Promise<SignInReply> {
    return this._postRequest('/user/resend-sms', { mobile });
  }

  private async _postRequest(path: string, body: JsonObject): Promise<SignInReply> {
    const reply = await httpClient.post(path, body);
    return asJsonObject(reply.data, 'the reply');
  }
}
