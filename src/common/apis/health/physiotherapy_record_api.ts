// Physiotherapy sessions on the web API: upload only; the app never reads them back.

import type { KQResponse } from '../response/kq_response';
import { uploadRecords, type JsonMap } from './health_metric_query';

const UPLOAD_PATH = '/qorel/upLaserConditioningTherapy';

export class PhysiotherapyRecordAPI {
  static uploadPhysiotherapyRecord(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }
}
