/*
 * Checks the account record's round trip between a JSON map and its fields. Most cases feed a
 * small map to `fromJson` and look at the fields or at what `toJson` writes back; the last feeds
 * badly typed values and expects a refusal. No case shares state with another.
 */
import { describe, expect, it } from 'vitest';
import { KQAccount, KQAccountFormatError } from './kq_account';

/**
 * Written out separately from the entity's own field table, so adding, removing or moving a key
 * there means changing this list too.
 */
const KEYS = [
  'username', 'nickname', 'age', 'birthday', 'dateOfbirth', 'infoFirstChange', 'sex', 'height', 'weight',
  'heightImperial', 'weightImperial', 'headimg', 'token', 'devId', 'deviceName', 'skin', 'creattime',
  'lasttime', 'creatAccountTime', 'lastLoginTime',
];

describe('KQAccount', () => {
  it('toJson of an empty account gives the 20 keys in order, all null', () => {
    const json = new KQAccount().toJson();
    // Array equality depends on position, so a reordered key fails here; the object comparison in
    // the round-trip case ignores order.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it.each([
    [170, '170'],
    [170.5, '170.5'],
    ['170', '170'],
  ])('keeps height %j as the text %s', (height, text) => {
    const account = KQAccount.fromJson({ height, weight: height });
    expect(account.height).toBe(text);
    expect(account.toJson().weight).toBe(text);
  });

  it('leaves absent and null keys absent, and toJson writes null for them', () => {
    const account = KQAccount.fromJson({ username: 'u', height: null });
    expect(account.height).toBeUndefined();
    expect(account.toJson().height).toBeNull();
    expect(account.toJson().username).toBe('u');
  });

  it('reads a full server map and writes it back unchanged, integers as integers', () => {
    const map = {
      username: '13800000000', nickname: 'n', age: 30, birthday: '1994-01-02', dateOfbirth: '1994-01-02',
      infoFirstChange: 1, sex: 1, height: '180', weight: '75', heightImperial: 71, weightImperial: 165,
      headimg: 'https://h/x.png', token: 't', devId: 'd', deviceName: 'R1', skin: 2, creattime: 1700000000,
      lasttime: 1700000001, creatAccountTime: '2023-11-14', lastLoginTime: '2023-11-15',
    };
    // Height and weight are already texts in `map`; a numeric 180 would come back as "180" and
    // break the equality.
    expect(KQAccount.fromJson({ ...map, extra: 'ignored' }).toJson()).toEqual(map);
  });

  it.each([
    ['username', 5],
    ['age', '20'],
    ['age', 20.5],
    ['sex', true],
    ['height', true],
    ['weight', {}],
    ['creattime', [1]],
  ])('refuses "%s" holding %j', (key, value) => {
    expect(() => KQAccount.fromJson({ [key]: value })).toThrow(KQAccountFormatError);
    // The class alone would not show which key was refused, so the message must quote it.
    expect(() => KQAccount.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });
});
