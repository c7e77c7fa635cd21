// The one HTTP client of the maker's web API. Transport failures never reach the callers as
// exceptions: they close the loading overlay, are mapped to an `ErrorEntity`, are told to the user,
// and the call gives null.

import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosProgressEvent, type AxiosResponse, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import { BuildEnvironment } from '../../common/environment/build_environment';
import { tr } from '../../common/langs/translation_service';
import { StorageService } from '../../common/services/storage_service';
import { debugPrint } from '../../common/utils/logger';
import { dismissLoading, showLoadingError, showToast } from '../../common/widgets/loading_toast';
import { Get } from '../../framework/container';
import { AppLocalData } from '../local_data_tools/app_local_data';
import { CookieJar } from './cookie_jar';
import { capacitorFileWriter, type DownloadFileWriter } from './download_file_writer';
import { createErrorEntity, ErrorEntity, failureKindOf, failureNoticeKey, failureText, isHttpFailure } from './error_entity';
import { platformSendsRestrictedHeaders, userAgentHeaderName } from './platform_headers';
import { encodeQuery, withoutQuery, type QueryParameters } from './query_encoding';
import { DEFAULT_TIMEOUTS, timedAdapter, type HttpTimeouts } from './request_timeouts';

export { ErrorEntity, createErrorEntity };
export type { QueryParameters };

const TOKEN_KEY = 'app_api_token';
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const UNAUTHORISED_DISPLAY_MS = 2000;

/** Called with the bytes written so far and the announced length (-1 when unknown). */
export type DownloadProgress = (received: number, total: number) => void;

export interface HttpUtilOptions {
  timeouts?: HttpTimeouts;
  fileWriter?: DownloadFileWriter;
  /** Whether requests may carry "User-Agent" and "Cookie"; detected from the platform by default. */
  restrictedHeaders?: boolean;
}

type Headers = RawAxiosResponseHeaders | AxiosResponseHeaders;

function headerText(headers: Headers | undefined, name: string): string {
  const value = headers?.[name];
  return typeof value === 'string' ? value : Array.isArray(value) ? value.join(', ') : '';
}

/** A non-empty JSON answer becomes values; anything else stays text (also JSON that does not parse). */
function decodeAnswer(data: unknown, headers: Headers | undefined): unknown {
  if (typeof data !== 'string' || data === '') return data;
  if (!/[/+]json\b/i.test(headerText(headers, 'content-type'))) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  throw new TypeError('The download did not arrive as bytes');
}


export class HttpUtil {
  private static shared: HttpUtil | undefined;

  /** The process-wide instance, built at its first use. */
  static get instance(): HttpUtil {
    return (HttpUtil.shared ??= new HttpUtil());
  }

  /** An independent client (own cookie jar); tests use it with short time-outs. */
  static create(options: HttpUtilOptions = {}): HttpUtil {
    return new HttpUtil(options);
  }

  readonly client: AxiosInstance;
  /** Passed with every GET and POST; nothing in the app cancels it. */
  readonly cancelToken = new AbortController();
  readonly cookieJar = new CookieJar();
  readonly timeouts: Readonly<HttpTimeouts>;
  fileWriter: DownloadFileWriter;
  private readonly restrictedHeaders: boolean;

  private constructor(options: HttpUtilOptions = {}) {
    this.timeouts = Object.freeze({ ...(options.timeouts ?? DEFAULT_TIMEOUTS) });
    this.fileWriter = options.fileWriter ?? capacitorFileWriter;
    this.restrictedHeaders = options.restrictedHeaders ?? platformSendsRestrictedHeaders();
    this.client = axios.create({
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      responseType: 'text',
      transformResponse: [(data: unknown, headers?: AxiosResponseHeaders) => decodeAnswer(data, headers)],
      validateStatus: (status) => status >= 200 && status < 300,
      paramsSerializer: { serialize: (params) => encodeQuery(params as QueryParameters) },
      adapter: timedAdapter(this.timeouts),
    });
    this.installCookieManager();
    this.client.interceptors.response.use(undefined, (error: unknown) => this.intercept(error));
    debugPrint(`HttpUtil base URL ${BuildEnvironment.API_HOST}`);
  }

  /** Nothing beyond the token and the client description; kept as the place for more. */
  getAuthorizationHeader(): Record<string, string> {
    return {};
  }

  /** The decoded answer, or null after a transport failure. */
  async get(path: string, queryParameters?: QueryParameters): Promise<unknown> {
    const headers = this.requestHeaders();
    debugPrint(`GET ${withoutQuery(path)}`);
    try {
      const response = await this.client.get(path, {
        baseURL: BuildEnvironment.API_HOST,
        params: queryParameters,
        headers,
        signal: this.cancelToken.signal,
      });
      return response.data;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      this.showErrorMessage(error);
      return null;
    }
  }

  /** `data` is a map sent as a JSON object or a ready JSON text; the answer, or null after a failure. */
  async post(path: string, options: { data?: unknown; queryParameters?: QueryParameters } = {}): Promise<unknown> {
    const headers = this.requestHeaders();
    try {
      const response = await this.client.post(path, options.data, {
        baseURL: BuildEnvironment.API_HOST,
        params: options.queryParameters,
        headers,
        signal: this.cancelToken.signal,
      });
      return response.data;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      debugPrint(`POST ${withoutQuery(path)} failed`);
      this.showErrorMessage(error);
      return null;
    }
  }

  /** A multipart POST to a path under the base URL or to an absolute URL; the answer, or null. */
  async uploadFile(pathOrUrl: string, form: FormData): Promise<unknown> {
    try {
      const response = await this.client.post(pathOrUrl, form, {
        baseURL: BuildEnvironment.API_HOST,
        // The platform completes it with the boundary.
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      return response.data;
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      debugPrint(`uploadFile error: ${failureKindOf(error)} ${failureText(error)}`);
      return null;
    }
  }

  /**
   * Downloads `url` into the file at `savePath`; the answer's bytes, or null after a transport failure.
   * The progress callback sees received/total = 1 exactly once, after the file is written, also when
   * the answer announced no length. A failing file write rejects. `onContentType` gets the answer's
   * declared type (empty when none) before the file is written.
   */
  async downloadFile(url: string, savePath: string, onProgress?: DownloadProgress, onContentType?: (type: string) => void): Promise<unknown> {
    const onDownloadProgress = (event: AxiosProgressEvent): void => {
      const total = event.total !== undefined && event.total > 0 ? event.total : -1;
      // The last bytes do not end the download: the file still has to be written.
      if (total !== -1 && event.loaded >= total) return;
      onProgress?.(event.loaded, total);
    };
    let response: AxiosResponse;
    try {
      response = await this.client.get(url, {
        baseURL: BuildEnvironment.API_HOST,
        responseType: 'arraybuffer',
        onDownloadProgress,
      });
    } catch (error) {
      if (!isHttpFailure(error)) throw error;
      debugPrint(`downloadFile error---------${failureKindOf(error)} ${failureText(error)}`);
      return null;
    }
    onContentType?.(headerText(response.headers, 'content-type'));
    const bytes = bytesOf(response.data);
    await this.fileWriter.write(savePath, bytes);
    onProgress?.(bytes.length, bytes.length);
    return response.data;
  }

  createErrorEntity(error: unknown): ErrorEntity {
    return createErrorEntity(error);
  }

  /** The user-facing reaction to a mapped failure: only 401 shows something. */
  onError(entity: ErrorEntity): void {
    debugPrint(`HttpUtil error: code ${entity.code}, ${entity.message}`);
    if (entity.code === 401) showLoadingError(tr(entity.message), UNAUTHORISED_DISPLAY_MS);
  }

  /**
   * The reaction of `get` and `post` to a failure. The caller gets nothing and its envelope carries no
   * message, so the toast here is what tells the user that the request failed (401 has its overlay).
   */
  showErrorMessage(error: unknown): void {
    const kind = failureKindOf(error);
    const key = failureNoticeKey(error);
    if (key !== '') showToast(tr(key));
    debugPrint(`HttpUtil ${kind}: ${failureText(error)}`);
  }

  /** Read afresh for every request, so a sign-in applies from the next request on. */
  private requestHeaders(): Record<string, string> {
    return {
      'Access-Token': Get.find(StorageService).getString(TOKEN_KEY),
      [userAgentHeaderName(this.restrictedHeaders)]: AppLocalData.getUserAgentHeader(),
      ...this.getAuthorizationHeader(),
    };
  }

  private requestUrl(config: AxiosRequestConfig): URL | undefined {
    try {
      return new URL(this.client.getUri(config));
    } catch {
      return undefined;
    }
  }

  private installCookieManager(): void {
    this.client.interceptors.request.use((config) => {
      const url = this.requestUrl(config);
      if (url && this.restrictedHeaders) {
        const cookie = this.cookieJar.cookieHeader(url);
        if (cookie !== '') config.headers.set('Cookie', cookie);
      }
      return config;
    });
    const save = (response: AxiosResponse | undefined): void => {
      const setCookie = response?.headers['set-cookie'];
      const url = response ? this.requestUrl(response.config) : undefined;
      if (url && setCookie) this.cookieJar.saveFromResponse(url, Array.isArray(setCookie) ? setCookie : [String(setCookie)]);
    };
    this.client.interceptors.response.use(
      (response) => {
        save(response);
        return response;
      },
      (error: unknown) => {
        if (axios.isAxiosError(error)) save(error.response);
        return Promise.reject(error);
      },
    );
  }

  /** Runs for every failure of a request through this client, before the caller sees it. */
  private intercept(error: unknown): Promise<never> {
    if (isHttpFailure(error)) {
      dismissLoading();
      this.onError(this.createErrorEntity(error));
    }
    return Promise.reject(error);
  }
}
