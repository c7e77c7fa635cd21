// The envelope of a classic web-API answer: {"code": integer, "data": any}. The message is the
// translated fixed text of the status, in the language current when the answer arrived; the server's
// own message text is never shown.

import { tr } from '../../langs/translation_service';
import { KQNetworkStatusCode } from './kq_network_status_code';

export { KQNetworkStatusCode, KQNetworkSMSType } from './kq_network_status_code';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class KQResponse {
  statusCode: KQNetworkStatusCode | undefined;
  message: string | undefined;
  data: unknown;

  constructor(init: { statusCode?: KQNetworkStatusCode; message?: string; data?: unknown } = {}) {
    this.statusCode = init.statusCode;
    this.message = init.message;
    this.data = init.data;
  }

  /**
   * `body` is what `HttpUtil.get`, `post` or `uploadFile` gave. Nothing (a transport failure, already
   * reported to the user) gives `noNetwork` with an empty message. A body that is not an object with
   * an integer "code" (text, a list, a code written as text) gives `unknow`, never `succeed`.
   */
  static toV1Api(body: unknown): KQResponse {
    if (body === null || body === undefined) return new KQResponse({ statusCode: KQNetworkStatusCode.noNetwork, message: '' });
    const code = isRecord(body) ? body['code'] : undefined;
    const statusCode =
      typeof code === 'number' && Number.isInteger(code) ? KQNetworkStatusCode.getType(code) : KQNetworkStatusCode.unknow;
    return new KQResponse({
      statusCode,
      message: KQResponse.showNetworkRequestResultErrorInfo(statusCode),
      data: isRecord(body) ? body['data'] : undefined,
    });
  }

  /** The translated message of a status; empty for none and for the statuses without a message. */
  static showNetworkRequestResultErrorInfo(status: KQNetworkStatusCode | null | undefined): string {
    if (!status || status.messageKey === '') return '';
    return tr(status.messageKey);
  }

  /** For diagnostics only. */
  toJson(): { statusCode: KQNetworkStatusCode | 0; message: string; data: unknown } {
    return { statusCode: this.statusCode ?? 0, message: this.message ?? '', data: this.data };
  }
}
