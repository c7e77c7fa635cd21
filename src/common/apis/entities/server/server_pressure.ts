// Stress sample as the web API takes it in an upload and gives it back in a day query.

export { type ServerPressureFields, ServerPressure } from '../../../database/model/pressure_bean';
