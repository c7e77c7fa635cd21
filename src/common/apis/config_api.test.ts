/*
 * Checks the configuration call against the in-process cloud, looking at both the request that
 * arrives there and the response the caller gets. The success cases may first change the cloud's
 * model setting, then make the call and read the recorded request back. The failure cases make the
 * one path fail and expect a response without data.
 */
import { describe, expect, it } from 'vitest';
import { ConfigAPI } from './config_api';
import { KQNetworkStatusCode } from './response/kq_response';
import { lastRequest, queryFields, setFailure, withStandInCloud } from './api_test_support';
import { controlHeaders } from '../../../dev/cloud/routes/cloud_test_client';

const context = withStandInCloud();

const setModels = (value: string) =>
  fetch(`${context.cloud.url}/__control/setting?key=log_device_model&value=${encodeURIComponent(value)}`, { headers: controlHeaders(context.cloud), method: 'POST' });

describe('ConfigAPI', () => {
  // The shared hooks do not put the model setting back between tests, so the default case has to
  // run before the cases that write it.
  it.each([
    { name: 'the default models', setUp: async () => {}, models: ['TR5'] },
    { name: 'the configured models', setUp: () => setModels('["R10","W20"]'), models: ['R10', 'W20'] },
    { name: 'no models when the setting is not a list', setUp: () => setModels('R10'), models: [] },
  ])('reads $name from "/app/props"', async ({ setUp, models }) => {
    await setUp();
    const response = await ConfigAPI.queryConfigData();
    const request = lastRequest(context.cloud, '/app/props');
    expect(request.method).toBe('GET');
    expect(queryFields(request)).toEqual([]);
    expect(response.statusCode).toBe(KQNetworkStatusCode.succeed);
    expect(response.data).toEqual({ logDeviceModel: models });
  });

  it.each(['no_answer', 'http500'] as const)('gives noNetwork after %s', async (mode) => {
    await setFailure(context.cloud, mode, '/app/props');
    const response = await ConfigAPI.queryConfigData();
    // An unanswered request and an HTTP 500 look the same to the caller: empty message, no data.
    expect([response.statusCode, response.message, response.data]).toEqual([KQNetworkStatusCode.noNetwork, '', undefined]);
  });
});
