// Body-temperature sample as the web API takes it in an upload and gives it back in a day query.

export { type ServerTemperatureFields, ServerTemperature } from '../../../database/model/body_temperature_bean';
