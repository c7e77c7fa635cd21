// Sleep record as the web API takes it in an upload and gives it back in a day query: durations in
// seconds, begin and end as local date-time texts, the stage list as JSON text and the night's
// sample times attached.

export { type ServerSleepFields, ServerSleep } from '../../../database/model/sleep_bean';
