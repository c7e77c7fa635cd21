// Physiotherapy sessions on the web API: upload only; the app never reads them back.

import { PHYSIOTHERAPY_RECORD_METRIC } from '../../metrics/physiotherapy_record_metric';
import type { KQResponse } from '../response/kq_response';
import { uploadRecords, type JsonMap } from './health_metric_query';

export class PhysiotherapyRecordAPI {
  static uploadPhysiotherapyRecord(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(PHYSIOTHERAPY_RECORD_METRIC.upload.path, list);
  }
}
