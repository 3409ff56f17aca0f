import { session } from '../../session';
import { HomeModel } from '../models/HomeModel';
import { postForRecord } from './replies';

export class HomeService {
  /** The home data of the signed-in user; fails on a failed request or a reply of the wrong shape. */
  getGeneralInfo(): Promise<HomeModel> {
    return postForRecord('/home', HomeModel.fromJson, { fcm_token: session.pushToken() });
  }
}
