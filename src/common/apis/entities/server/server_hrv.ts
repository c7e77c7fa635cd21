// Heart-rate variability sample as the web API takes it in an upload and gives it back in a day query.

export { type ServerHRVFields, ServerHRV } from '../../../database/model/hrv_bean';
