// Blood-oxygen sample as the web API takes it in an upload and gives it back in a day query.

export { type ServerBloodOxygenFields, ServerBloodOxygen } from '../../../database/model/blood_oxygen_bean';
