// Heart-rate sample as the web API takes it in an upload and gives it back in a day query.

export { type ServerHeartRateFields, ServerHeartRate } from '../../../database/model/heart_rate_bean';
