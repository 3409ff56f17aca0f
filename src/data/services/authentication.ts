import { session, type Credentials } from '../../session';
import type { JsonObject } from '../models/json';
import { SignInReply } from '../models/SignInReply';
import type { UserProfile } from '../models/UserProfile';
import { postForRecord } from './replies';

/** The four calls of signing up and signing in; each hands the reply back, and lets a failed request through. */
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

  private _postRequest(path: string, body: JsonObject): Promise<SignInReply> {
    return postForRecord(path, SignInReply.fromJson, body);
  }
}

/** The credentials of an accepted sign-in: "status" true with both as texts; null otherwise. */
export function credentialsOf({ status, apiToken, uuid }: SignInReply): Credentials | null {
  return status === true && apiToken !== undefined && uuid !== undefined ? { apiToken, uuid } : null;
}
