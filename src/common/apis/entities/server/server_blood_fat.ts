// Blood-fat sample as the web API takes it in an upload and gives it back in a day query.

export { type ServerBloodFatFields, ServerBloodFat } from '../../../database/model/blood_fat_bean';
