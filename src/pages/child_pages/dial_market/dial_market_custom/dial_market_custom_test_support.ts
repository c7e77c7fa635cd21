// Test support: the stand-in's custom-face template for a model, as the market hands it over.

import { DialAPI } from '../../../../common/apis/dial_api';
import { DialMarketRequestEntity } from '../../../../common/apis/entities/dial_market_request_entity';
import type { WatchFaceInfo } from '../../../../common/apis/entities/watch_face_info';

export const DialMarketAPIForTest = {
  async template(modelName: string): Promise<WatchFaceInfo> {
    const answer = await DialAPI.dialMarketPageListV2(new DialMarketRequestEntity({ language: 'en', modelName, wfType: '2' }));
    const face = answer.data[0];
    if (!face) throw new Error('no template');
    return face;
  },
};
