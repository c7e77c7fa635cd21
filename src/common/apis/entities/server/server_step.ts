// Step record as the web API takes it in an upload and gives it back in a day query. The only
// record that carries the device's MAC address.

export { type ServerStepFields, ServerStep } from '../../../database/model/step_bean';
