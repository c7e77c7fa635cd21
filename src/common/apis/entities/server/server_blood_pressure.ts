// Blood-pressure sample as the web API takes it in an upload and gives it back in a day query.

export { type ServerBloodPressureFields, ServerBloodPressure } from '../../../database/model/blood_pressure_bean';
