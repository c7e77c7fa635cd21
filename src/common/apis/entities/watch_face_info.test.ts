/*
 * Checks the watch-face record and the dial-market request and answers built around it. A face is
 * read from the server's key names, written under local ones and read back through a second
 * reader, while its install fields are observable and stay out of the written map. The market
 * answers then wrap lists of faces or categories, taking them from `data` and writing them as
 * `items`. All cases work in memory on object literals.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { tr } from '../../langs/translation_service';
import { DialCategoryModel } from './dial_category_model';
import { DialMarketRequestEntity } from './dial_market_request_entity';
import { DialMarketCategoryResponseEntity, DialMarketResponseEntity } from './dial_market_response_entity';
import { WatchFaceInfo } from './watch_face_info';

/**
 * `wfType` is a number here although the record holds it as a text. `wdith` must keep this
 * spelling, since it is the key in both the server and the local form.
 */
const SERVER_FACE = {
  thumbnailUrl: 'https://h/t.png',
  updateTime: '2024-03-01 08:00:00',
  fileUrl: 'https://h/f.bin',
  updateBy: 'u',
  wdith: '240',
  height: '280',
  code: 'WF7',
  createBy: 'c',
  createTime: '2024-02-01 08:00:00',
  deviceType: 'R10',
  properties: '3',
  on: '7',
  wfType: 2,
  name: 'Seven',
  blockCount: 12,
  version: 3,
  supportDelete: true,
  isCurrentDial: false,
  isCustomDial: true,
  watchName: 'WF7',
  defaultBackgroundImagesUrl: 'https://h/bg.png',
};

/**
 * Five names differ from the server form: `thumbnailUrl` becomes `imgName`, `fileUrl` `fileName`,
 * `properties` `dialVersion`, `on` `dialplateId` and `wfType` `dialplateType`. The other sixteen
 * are the same in both, and the order is checked as well.
 */
const LOCAL_KEYS = [
  'imgName', 'updateTime', 'fileName', 'updateBy', 'wdith', 'height', 'code', 'createBy', 'createTime', 'deviceType', 'dialVersion',
  'dialplateId', 'dialplateType', 'name', 'blockCount', 'version', 'supportDelete', 'isCurrentDial', 'isCustomDial', 'watchName',
  'defaultBackgroundImagesUrl',
];

describe('WatchFaceInfo', () => {
  // `wfType` 2 arrives as the text `'2'`, while `blockCount` stays the number 12.
  it.each([
    ['imgName', 'https://h/t.png'],
    ['fileName', 'https://h/f.bin'],
    ['dialVersion', '3'],
    ['dialplateId', '7'],
    ['dialplateType', '2'],
    ['wdith', '240'],
    ['blockCount', 12],
    ['defaultBackgroundImagesUrl', 'https://h/bg.png'],
  ] as const)('reads %s from the server form', (field, value) => {
    expect(WatchFaceInfo.fromJson(SERVER_FACE)[field]).toBe(value);
  });

  it('writes the 21 local keys in order and reads them back, install fields fresh', () => {
    const face = WatchFaceInfo.fromJson(SERVER_FACE);
    // Set away from their starting values on purpose: if `toJson` wrote them or `fromSomeJson`
    // took them over, the last check would see `'5'` and 0.4 instead of `'1'` and 0.
    face.installState = '5';
    face.installProgress = 0.4;
    const local = face.toJson();
    expect(Object.keys(local)).toEqual(LOCAL_KEYS);
    expect(local['updateTime']).toBe('2024-03-01 08:00:00');
    // The written map has local names, so it goes through `fromSomeJson`; `fromJson` is used for
    // the server's names.
    const back = WatchFaceInfo.fromSomeJson(local);
    expect(back.toJson()).toEqual(local);
    expect([back.installText, back.installState, back.installProgress]).toEqual([tr('setting_dial_installation'), '1', 0]);
  });

  it('gives the install button\'s state and title under the record\'s names as well, observed like the fields', () => {
    const face = WatchFaceInfo.fromJson(SERVER_FACE);
    const seen: string[] = [];
    // `autorun` runs once at once and then again after each assignment, as none of them is wrapped
    // in an action. One first run and three changes give the four entries expected below; batching
    // the changes would give fewer.
    const stop = autorun(() => seen.push(`${face.installButtonState} ${face.installButtonTitle}`));
    face.installState = '5';
    face.installButtonTitle = 'busy';
    // Writes through the second name and, after the observer is stopped, the test reads through
    // the first: both names share one value, whichever side sets it.
    face.installButtonState = '2';
    stop();
    expect(seen).toEqual([`1 ${tr('setting_dial_installation')}`, `5 ${tr('setting_dial_installation')}`, '5 busy', '2 busy']);
    expect([face.installState, face.installText]).toEqual(['2', 'busy']);
  });

  it('writes null for every absent field', () => {
    // The comparison is strict, so undefined fails it. That matters for storage, because
    // `JSON.stringify` drops undefined values but keeps null ones.
    expect(Object.values(new WatchFaceInfo().toJson()).every((value) => value === null)).toBe(true);
  });

  // No conversion here: `on` as a number is refused, although the number in `wfType` is accepted
  // and turned into a text.
  it.each([
    [{ on: 7 }, /"on" must be a text/],
    [{ blockCount: '12' }, /"blockCount" must be an integer/],
    [{ supportDelete: 1 }, /"supportDelete" must be a boolean/],
  ])('refuses %j', (map, error) => {
    expect(() => WatchFaceInfo.fromJson(map)).toThrow(error);
  });
});

describe('DialMarketResponseEntity', () => {
  it('counts the faces of "data" and writes the local items', () => {
    const page = DialMarketResponseEntity.fromJson({ code: '0', message: 'ok', page: 1, pages: 2, pagesize: 20, data: [SERVER_FACE, SERVER_FACE] });
    // The count is the length of the list that was read; the answer carries no such key.
    expect(page.counts).toBe(2);
    expect(page.toJson()).toMatchObject({ counts: 2, pagesize: 20, pages: 2, page: 1, code: '0', message: 'ok' });
    expect((page.toJson()['items'] as unknown[])).toHaveLength(2);
  });

  it('reads the page numbers of an answer without "data", and writes absent numbers as 0', () => {
    // A missing `data` is an empty page and not an error, and the page numbers are kept beside it.
    const page = DialMarketResponseEntity.fromJson({ page: 3, pages: 3, pagesize: 20 });
    expect(page).toMatchObject({ counts: 0, data: [], page: 3, pages: 3, pagesize: 20 });
    expect(new DialMarketResponseEntity().toJson()).toEqual({ counts: 0, pagesize: 0, pages: 0, page: 0, code: 0, message: null, items: [] });
  });

  it('refuses a face list that is not a list, and leaves out the elements that do not read', () => {
    expect(() => DialMarketResponseEntity.fromJson({ data: {} })).toThrow(/"data" must be a list/);
    // Four elements arrive and two are kept: `'x'` is not an object, and the third has its
    // `blockCount` as a text. `counts` gives the faces that were read, so it can be lower than the
    // number sent.
    const page = DialMarketResponseEntity.fromJson({ data: ['x', SERVER_FACE, { ...SERVER_FACE, blockCount: '12' }, SERVER_FACE] });
    expect(page.counts).toBe(2);
    expect(page.data).toEqual([WatchFaceInfo.fromJson(SERVER_FACE), WatchFaceInfo.fromJson(SERVER_FACE)]);
  });
});

describe('DialMarketCategoryResponseEntity and DialCategoryModel', () => {
  it('reads categories in order and writes their keys', () => {
    const answer = DialMarketCategoryResponseEntity.fromJson({ code: '0', data: [{ id: '1', name: 'Sport', sortType: 1 }] });
    expect(answer.data).toEqual([new DialCategoryModel({ id: '1', name: 'Sport', sortType: 1 })]);
    // The code stays the text it was read as, and the two keys missing from the category are
    // written as null.
    expect(answer.toJson()).toEqual({
      code: '0',
      message: null,
      items: [{ id: '1', language: null, name: 'Sport', iconFileUrl: null, sortType: 1 }],
    });
    // Without an answer the code is the number 0, not the text `'0'`, so a comparison of codes has
    // to allow for both types.
    expect(new DialMarketCategoryResponseEntity().toJson()).toEqual({ code: 0, message: null, items: [] });
  });
});

describe('DialMarketRequestEntity', () => {
  it('gives the query in order, unset fields as null (bare names)', () => {
    // Comparing the entries as a list checks the order of the parameters too. An empty text stays
    // `''` and is not treated as unset.
    expect(Object.entries(new DialMarketRequestEntity({ language: 'en', modelName: '', wfType: '2' }).toJson())).toEqual([
      ['language', 'en'],
      ['modelName', ''],
      ['typeId', null],
      ['wfType', '2'],
      ['sortType', null],
    ]);
  });
});
