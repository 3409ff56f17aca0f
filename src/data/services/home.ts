import { session } from '../../session';
import { httpClient } from '../../utils/http_client';
import { HomeModel } from '../models/HomeModel';

export class HomeService {
  /** The home data of the signed-in user; fails on a failed request or a reply of the wrong shape. */
  async getGeneralInfo(): Promise<HomeModel> {
    const reply = await httpClient.post('/home', { fcm_token: session.pushToken() });
    return HomeModel.fromJson(reply.data);
  }
}
