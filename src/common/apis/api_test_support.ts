// Test support of the API classes: the stand-in cloud in-process on a free port, the preference
// store the HTTP client reads its headers from, and readers of what the stand-in received.

import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { FailureMode, RecordedRequest } from '../../../dev/cloud/routes/control';
import { startCloud, type RunningCloud } from '../../../dev/cloud/server';
import { BuildEnvironment, BuildFlavor } from '../environment/build_environment';
import { MemoryPreferenceBackend, StorageService } from '../services/storage_service';
import { dismissLoading } from '../widgets/loading_toast';
import { recordToasts } from '../widgets/toast_test_support';
import { Get } from '../../framework/container';
import { AppInfo } from '../../platform/app_info';
import { generateAesKey } from '../../platform/secure_store/aes_gcm';
import { KQNetworkSMSType, KQNetworkStatusCode } from './response/kq_response';
import { UserAPI } from './user_api';
import { controlHeaders } from '../../../dev/cloud/routes/cloud_test_client';

export interface StandInContext {
  cloud: RunningCloud;
  storage: StorageService;
  /** Toast texts shown since the test began. */
  toasts: string[];
}

export const TEST_PACKAGE = { appName: 'Veltra', packageName: 'com.veltra.app', version: '1.0.0', buildNumber: '1' };
export const TEST_PHONE = { androidId: 'a1b2c3d4e5f60718', osRelease: '14', sdkLevel: 34, model: 'Pixel 8' };

/** Hooks of a test file: one stand-in for the file, fresh preferences and no failures for each test. */
export function withStandInCloud(): StandInContext {
  const context = { toasts: [] } as unknown as StandInContext;
  let stopToastWatch = () => {};
  beforeAll(async () => {
    context.cloud = await startCloud();
  });
  afterAll(async () => {
    await context.cloud.close();
  });
  beforeEach(async () => {
    vi.stubEnv('VITE_WEB_API_HOST', context.cloud.url);
    vi.stubEnv('VITE_WECHAT_API_HOST', context.cloud.url);
    BuildEnvironment.flavor = BuildFlavor.release;
    await setFailure(context.cloud, 'none');
    context.cloud.control.requests.length = 0;
    Get.reset();
    context.storage = new StorageService({ backend: new MemoryPreferenceBackend(), cipherKey: () => generateAesKey(false) });
    await context.storage.init();
    Get.put(StorageService, context.storage);
    AppInfo.useSource({ packageInfo: async () => TEST_PACKAGE, deviceInfo: async () => TEST_PHONE });
    dismissLoading();
    ({ texts: context.toasts, stop: stopToastWatch } = recordToasts());
  });
  afterEach(() => {
    stopToastWatch();
    AppInfo.useSource(undefined);
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });
  return context;
}

export async function setFailure(cloud: RunningCloud, mode: FailureMode, path?: string): Promise<void> {
  const query = new URLSearchParams({ mode, hold_ms: '2000' });
  if (path) query.append('path', path);
  const res = await fetch(`${cloud.url}/__control/failure?${query}`, { headers: controlHeaders(cloud), method: 'POST' });
  expect(res.status).toBe(200);
}

/** The last request the stand-in received on `path`. */
export function lastRequest(cloud: RunningCloud, path: string): RecordedRequest {
  const request = [...cloud.control.requests].reverse().find((r) => r.url.split('?')[0] === path);
  if (!request) throw new Error(`no request to ${path}`);
  return request;
}

/** The query of a request as sent: names in order, a bare name's value null. */
export function queryFields(request: RecordedRequest): [string, string | null][] {
  const query = request.url.split('?')[1];
  if (query === undefined || query === '') return [];
  return query.split('&').map((part) => {
    const eq = part.indexOf('=');
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    return eq === -1 ? [decode(part), null] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
  });
}

export function queryNames(request: RecordedRequest): string[] {
  return queryFields(request).map(([name]) => name);
}

export async function control(cloud: RunningCloud, path: string, init: { method?: string; body?: unknown } = {}): Promise<unknown> {
  const res = await fetch(`${cloud.url}${path}`, {
    headers: controlHeaders(cloud),
    method: init.method ?? 'POST',
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

export interface TestAccount {
  username: string;
  password: string;
  token: string;
  devId: string;
  /** The account object of the registration's answer. */
  map: Record<string, unknown>;
}

let accountSerial = 0;

/** A new account registered through the API with the code the stand-in sent; the calls are then signed in as it. */
export async function registerAccount(context: StandInContext, username = `13${String(100_000_000 + (accountSerial += 1)).slice(-9)}`): Promise<TestAccount> {
  const password = 'pass-word-1';
  const sent = await UserAPI.getVerificationCode(KQNetworkSMSType.register, username, 'Veltra');
  expect(sent.statusCode).toBe(KQNetworkStatusCode.succeed);
  const { code } = (await control(context.cloud, `/__control/verification_code?username=${encodeURIComponent(username)}&smsType=1`, {
    method: 'GET',
  })) as { code: string };
  const registered = await UserAPI.registerAccount(username, password, code, '2');
  expect(registered.statusCode).toBe(KQNetworkStatusCode.succeed);
  const map = registered.data as Record<string, unknown>;
  await signInWith(context, map['token'] as string);
  return { username, password, token: map['token'] as string, devId: map['devId'] as string, map };
}

/** Makes the client's "Access-Token" header carry `token`. */
export async function signInWith(context: StandInContext, token: string): Promise<void> {
  await context.storage.setString('app_api_token', token);
}
