// The watch-face market's lists: faces for a device model, their categories, the custom-face
// templates. A missing or unreadable answer gives an empty list.

import { debugPrint } from '../utils/logger';
import { HttpUtil } from '../../service/network/http_util';
import { isJsonMap } from './entities/json_fields';
import type { DialMarketRequestEntity } from './entities/dial_market_request_entity';
import { DialMarketCategoryResponseEntity, DialMarketResponseEntity } from './entities/dial_market_response_entity';
import { errorMessage } from '../../framework/describe_error';

function read<T>(body: unknown, fromJson: (map: Record<string, unknown>) => T, empty: () => T): T {
  if (!isJsonMap(body)) return empty();
  try {
    return fromJson(body);
  } catch (error) {
    debugPrint('watch-face answer unreadable', errorMessage(error, 'error'));
    return empty();
  }
}

export class DialAPI {
  static async dialMarketPageListV2(request: DialMarketRequestEntity): Promise<DialMarketResponseEntity> {
    const body = await HttpUtil.instance.get('/api/v2/watch_faces', request.toJson());
    return read(body, DialMarketResponseEntity.fromJson, () => new DialMarketResponseEntity());
  }

  /** The categories, named in `language` (a language code such as "en" or "ar"). */
  static async dialMarketCategoryListV2(language = 'en'): Promise<DialMarketCategoryResponseEntity> {
    const body = await HttpUtil.instance.get('/api/v2/watch_faces/type', { language });
    return read(body, DialMarketCategoryResponseEntity.fromJson, () => new DialMarketCategoryResponseEntity());
  }
}
