// Server configuration ("/app/props"), the record of each device by MAC address (reported by the app
// on connection and around upgrades), and the device's authorisation for WeChat's sport service.

import { randomBytes } from 'node:crypto';
import type { CloudRequest, Router } from '../router';
import { getSetting, type CloudStore } from '../store';
import { accountByToken } from './account_records';
import { buildValue } from './build_values';
import { Code, classic, field, integerField } from './envelopes';

/** Setting (JSON list of texts) of the models whose device logs the app uploads. */
export const LOG_DEVICE_MODEL_KEY = 'log_device_model';
const DEFAULT_LOG_DEVICE_MODELS = ['TR5'];

/**
 * Tested after upper-casing, so lower-case hex digits need no place in the pattern.
 */
const MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/;

const BARE_MAC = /^[0-9A-F]{12}$/;

/**
 * MAC addresses are kept in upper case with colons, so either case finds the device. The WeChat sport
 * calls send them bare, without colons (`bare`).
 */
function macOf(request: CloudRequest, options: { bare?: boolean } = {}): string | undefined {
  const mac = field(request, 'mac').toUpperCase();
  // Cuts the twelve digits into pairs: 'c1023a4b5c6d' is upper-cased, then becomes
  // 'C1:02:3A:4B:5C:6D', the form `upMac` stores. Without `bare` the same text falls through to
  // the colon pattern and gives undefined.
  if (options.bare && BARE_MAC.test(mac)) return mac.match(/../g)?.join(':');
  return MAC.test(mac) ? mac : undefined;
}

function logDeviceModels(store: CloudStore): string[] {
  const text = getSetting(store, LOG_DEVICE_MODEL_KEY);
  // The default applies only while the setting has never been stored. A stored '[]' gives an empty
  // list, and so does text that is not JSON or not a list; '["A",5]' keeps just 'A'.
  if (text === undefined) return DEFAULT_LOG_DEVICE_MODELS;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((model): model is string => typeof model === 'string') : [];
  } catch {
    return [];
  }
}

interface DeviceRow {
  mac: string;
  device_name: string;
  version: string;
  watch_type: string | null;
  app_name: string | null;
  device_type: string | null;
}

/**
 * Expects `mac` as `macOf` returns it, because rows are stored under that form.
 */
function deviceByMac(store: CloudStore, mac: string): DeviceRow | undefined {
  return store.prepare('SELECT mac, device_name, version, watch_type, app_name, device_type FROM devices WHERE mac = ?').get(mac) as
    | DeviceRow
    | undefined;
}

/**
 * Asks for no token. A malformed address and a well-formed one without a record get different
 * codes, so a caller can tell them apart.
 */
function selectMac(request: CloudRequest) {
  const mac = macOf(request);
  if (!mac) return classic(Code.invalidParameters);
  const device = deviceByMac(request.store, mac);
  if (!device) return classic(Code.macNotExist);
  return classic(Code.succeed, {
    deviceName: device.device_name,
    version: device.version,
    mac: device.mac,
    watchType: device.watch_type,
    appName: device.app_name,
    deviceType: device.device_type,
  });
}

function upMac(request: CloudRequest) {
  const { store } = request;
  const mac = macOf(request);
  const deviceName = field(request, 'deviceName');
  const version = field(request, 'version');
  // A malformed MAC counts as missing here, since `macOf` gives undefined for both. `upStatus` is
  // judged afterwards and has its own code.
  if (!mac || deviceName === '' || version === '') return classic(Code.parameterEmpty);
  const upStatus = integerField(field(request, 'upStatus'));
  if (upStatus === undefined) return classic(Code.invalidParameters);
  // Read straight from the query to get null when the field is absent; the COALESCE below then
  // keeps the stored value. An empty `watchType=` is not null and would replace it.
  const watchType = request.query.get('watchType');
  // One row per MAC: the first report inserts it and later ones update it. The app name and device
  // type are overwritten by each report, while the watch type and the owner survive a report that
  // brings none. A report with another account's valid token moves the device to that account.
  store
    .prepare(
      `INSERT INTO devices (mac, device_name, version, watch_type, app_name, device_type, up_status, account_id, updated_at)
       VALUES (@mac, @deviceName, @version, @watchType, @appName, @deviceType, @upStatus, @accountId, @now)
       ON CONFLICT(mac) DO UPDATE SET device_name = excluded.device_name, version = excluded.version,
       watch_type = COALESCE(excluded.watch_type, devices.watch_type), app_name = excluded.app_name,
       device_type = excluded.device_type, up_status = excluded.up_status,
       account_id = COALESCE(excluded.account_id, devices.account_id), updated_at = excluded.updated_at`,
    )
    .run({
      mac,
      deviceName,
      version,
      watchType,
      appName: field(request, 'appName'),
      deviceType: field(request, 'deviceType'),
      upStatus,
      // A user id alone proves nothing; the upgrade reports come without a token and keep the owner.
      accountId: accountByToken(store, field(request, 'token'))?.id ?? null,
      now: Date.now(),
    });
  return classic(Code.succeed);
}

/** The text WeChat scans to add the device as a data source. */
function newTicket(): string {
  return `veltra-wxsport:${randomBytes(12).toString('hex')}`;
}

/**
 * Builds the handler for one of three calls that share their checks: token, then product
 * identifier, then device. The order decides which code a request with several faults gets.
 * 'state' only reads; the other two write the ticket.
 */
function weChatSport(kind: 'authorize' | 'refresh' | 'state') {
  return (request: CloudRequest) => {
    const { store } = request;
    const account = accountByToken(store, field(request, 'token'));
    if (!account) return classic(Code.tokenInvalid);
    const productId = field(request, 'wxProductId');
    if (productId === '') return classic(Code.parameterEmpty);
    if (productId !== buildValue('VITE_WECHAT_PRODUCT_ID')) return classic(Code.invalidParameters);
    const mac = macOf(request, { bare: true });
    // The device must have been reported through `upMac` before; an unusable address and an
    // unknown one get the same code.
    if (!mac || !deviceByMac(store, mac)) return classic(Code.macAddressNotExist);
    const existing = store.prepare('SELECT ticket, account_id FROM wechat_sport WHERE mac = ?').get(mac) as
      | { ticket: string; account_id: number }
      | undefined;
    if (kind === 'state') {
      // A ticket held by another account is answered as if there were none.
      return existing && existing.account_id === account.id ? classic(Code.succeed, existing.ticket) : classic(Code.noDataFound);
    }
    // Repeating 'authorize' with the same account returns the ticket it already has, so a code on
    // display stays valid. 'refresh' makes a new one each time, and so does 'authorize' from a
    // different account, which then takes over the row for this MAC.
    const ticket = kind === 'authorize' && existing?.account_id === account.id ? existing.ticket : newTicket();
    store
      .prepare(
        `INSERT INTO wechat_sport (mac, account_id, ticket, authorised_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(mac) DO UPDATE SET account_id = excluded.account_id, ticket = excluded.ticket, authorised_at = excluded.authorised_at`,
      )
      .run(mac, account.id, ticket, Date.now());
    return classic(Code.succeed, ticket);
  };
}

export function registerConfigFirmware(router: Router): void {
  router.on('GET', '/app/props', ({ store }) => classic(Code.succeed, { logDeviceModel: logDeviceModels(store) }));
  router.on('POST', '/qorel/selectmac', selectMac);
  router.on('POST', '/qorel/upmac', upMac);
  router.on('POST', '/qorel/wechat/iot/device/authorize', weChatSport('authorize'));
  router.on('POST', '/qorel/wechat/iot/device/authorize/refresh', weChatSport('refresh'));
  router.on('POST', '/qorel/wechat/iot/device/authorize/getstatic', weChatSport('state'));
}
