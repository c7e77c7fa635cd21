// Uric-acid sample as the web API takes it in an upload and gives it back in a day query.

export { type ServerUricAcidFields, ServerUricAcid } from '../../../database/model/uri_acid_info_bean';
