// Blood-glucose sample as the web API takes it in an upload and gives it back in a day query.

export { type ServerBloodGlucoseFields, ServerBloodGlucose } from '../../../database/model/blood_glucose_bean';
