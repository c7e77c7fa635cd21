// The weather request to the maker's weather host. It goes through a fresh client without the web
// API's headers, and never fails towards its caller: the callback gets the answer or nothing.

import { debugPrint } from '../utils/logger';
import { createFreshClient } from '../../service/network/fresh_client';
import { failureText } from '../../service/network/error_entity';

export type WeatherCallback = (body: unknown) => void;

export class WeatherAPI {
  /**
   * POSTs `request` as a JSON object to the absolute `url`. Status 200 hands the decoded body to the
   * callback; any other status, a failure, or a callback that throws hands it nothing (once more).
   */
  static async queryWeatherInfo(callback: WeatherCallback, request: Record<string, unknown>, url: string): Promise<void> {
    try {
      const answer = await createFreshClient().post(url, request);
      if (answer.status === 200) {
        callback(answer.data);
      } else {
        debugPrint(`天气请求出错: ${answer.status}, 将从手机缓存获取`);
        callback(null);
      }
    } catch (error) {
      debugPrint(`Error occurred: ${failureText(error)}`);
      try {
        callback(null);
      } catch (again) {
        debugPrint(`Error occurred: ${failureText(again)}`);
      }
    }
  }
}
