/*
 * Checks the WeChat sport calls against a test cloud: the request they send, the raw answers they
 * hand back, and null after a transport failure. The helpers bind, refresh and state turn the
 * callback style into promises through answerOf. The longest case walks one account from refusal
 * through authorisation to renewal, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../environment/build_settings';
import { FirmwareAPI } from './firmware_api';
import { WeChatTokenAPI } from './wechat_token_api';
import { lastRequest, queryFields, registerAccount, setFailure, withStandInCloud } from './api_test_support';

const context = withStandInCloud();
const MAC = 'AB:CD:EF:01:23:45';

type Operation = typeof WeChatTokenAPI.bindWeChatSport;

/**
 * The operation's own promise is dropped here. If it rejected without calling back, the returned
 * promise would stay pending and the test would time out.
 */
function answerOf(operation: Operation, token: string, mac = MAC): Promise<unknown> {
  return new Promise((resolve) => void operation(token, mac, resolve));
}

/**
 * The static methods can be passed around unbound because they call a module function and do not
 * use `this`.
 */
const bind = (token: string, mac?: string) => answerOf(WeChatTokenAPI.bindWeChatSport, token, mac);
const refresh = (token: string) => answerOf(WeChatTokenAPI.refreshWeChatSport, token);
const state = (token: string) => answerOf(WeChatTokenAPI.queryWeChatSportState, token);

describe('WeChatTokenAPI', () => {
  it.each([
    { name: 'bindWeChatSport', operation: WeChatTokenAPI.bindWeChatSport, path: '/qorel/wechat/iot/device/authorize' },
    { name: 'refreshWeChatSport', operation: WeChatTokenAPI.refreshWeChatSport, path: '/qorel/wechat/iot/device/authorize/refresh' },
    { name: 'queryWeChatSportState', operation: WeChatTokenAPI.queryWeChatSportState, path: '/qorel/wechat/iot/device/authorize/getstatic' },
  ])('$name posts the token, the MAC address and the product identifier', async ({ operation, path }) => {
    const body = await answerOf(operation, 'tk');
    const request = lastRequest(context.cloud, path);
    expect(request.method).toBe('POST');
    expect(queryFields(request)).toEqual([['token', 'tk'], ['mac', MAC], ['wxProductId', BuildSettings.wechatProductId]]);
    expect(body).toEqual({ code: 700 });
  });

  it('authorises a reported device and hands back the raw answers', async () => {
    const { token } = await registerAccount(context);
    expect(await bind(token)).toEqual({ code: 101048 });
    // Until the account has reported the device, bind is refused with 101048; after the report,
    // state answers 1006 until a bind succeeds.
    await FirmwareAPI.uploadFirmwareUpgradeInformation('R10', 'V1', MAC, 1, { token });
    expect(await state(token)).toEqual({ code: 1006 });

    const bound = (await bind(token)) as { code: number; data: string };
    expect(bound).toEqual({ code: 0, data: expect.any(String) });
    expect(await bind(token)).toEqual(bound);
    expect(await state(token)).toEqual(bound);

    const renewed = (await refresh(token)) as { code: number; data: string };
    expect(renewed.code).toBe(0);
    expect(renewed.data).not.toBe(bound.data);
    expect(await state(token)).toEqual(renewed);

    // The MAC address stays the same and only the account differs, so this shows that an
    // authorisation does not carry over between accounts.
    const other = await registerAccount(context);
    expect(await state(other.token)).toEqual({ code: 1006 });
  });

  it('hands nothing to the callback after a transport failure', async () => {
    await setFailure(context.cloud, 'no_answer');
    expect(await bind('tk')).toBeNull();
  });
});
