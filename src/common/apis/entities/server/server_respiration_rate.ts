// Respiration-rate sample as the web API takes it in an upload and gives it back in a day query.

export { type ServerRespirationRateFields, ServerRespirationRate } from '../../../database/model/respiration_rate_bean';
