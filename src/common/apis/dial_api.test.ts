/*
 * Exercises the watch-face market calls end to end: the query each call sends, the entities built
 * from the answers, and the files and images behind the returned links. The shared hooks supply
 * one cloud for the file and clear failures and recorded requests before each test, so a request
 * read back belongs to the running test. Downloads go through a file writer installed here, which
 * stores real files in a temporary folder removed at the end.
 */
import { mkdtemp, readFile, rm, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faceFileBytes } from '../../../dev/cloud/routes/dials';
import { HttpUtil } from '../../service/network/http_util';
import { tr } from '../langs/translation_service';
import { DialAPI } from './dial_api';
import { DialMarketRequestEntity } from './entities/dial_market_request_entity';
import { lastRequest, queryFields, setFailure, withStandInCloud } from './api_test_support';

const context = withStandInCloud();
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'veltra-dial-'));
  // The writer creates missing parent folders first, because the download test targets a nested
  // path under a folder that starts out empty and writeFile does not create directories.
  HttpUtil.instance.fileWriter = {
    async write(path, bytes) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes);
    },
  };
});
afterAll(() => rm(folder, { recursive: true, force: true }));

const marketQuery = (modelName: string) => new DialMarketRequestEntity({ language: 'en', modelName, wfType: '1', sortType: 1 });
/**
 * Leaves sortType unset, unlike marketQuery, so the request test also covers that field without a
 * value; typeId is unset in both.
 */
const templateQuery = (modelName: string) => new DialMarketRequestEntity({ language: 'en', modelName, wfType: '2' });

describe('DialAPI requests', () => {
  // In the expected fields null and '' differ: queryFields gives null for a name sent without "=",
  // and '' for a name followed by "=" and nothing. An empty modelName must therefore arrive as
  // "modelName=", while an unset typeId arrives as "typeId".
  it.each([
    {
      name: 'the market list',
      call: () => DialAPI.dialMarketPageListV2(marketQuery('R10')),
      path: '/api/v2/watch_faces',
      fields: [['language', 'en'], ['modelName', 'R10'], ['typeId', null], ['wfType', '1'], ['sortType', '1']],
    },
    {
      name: 'the template list',
      call: () => DialAPI.dialMarketPageListV2(templateQuery('')),
      path: '/api/v2/watch_faces',
      fields: [['language', 'en'], ['modelName', ''], ['typeId', null], ['wfType', '2'], ['sortType', null]],
    },
    { name: 'the categories', call: () => DialAPI.dialMarketCategoryListV2(), path: '/api/v2/watch_faces/type', fields: [['language', 'en']] },
  ])('$name is a GET with its fields in order, unset ones as bare names', async ({ call, path, fields }) => {
    await call();
    const request = lastRequest(context.cloud, path);
    expect(request.method).toBe('GET');
    expect(queryFields(request)).toEqual(fields);
  });
});

describe('DialAPI answers', () => {
  // Faces 101, 102 and 105 are listed for all three models; 103 appears only for R10 and 104 only
  // for TR5. An empty model name gets just the common ones.
  it.each([
    { model: 'R10', faces: ['101', '102', '103', '105'] },
    { model: 'TR5', faces: ['101', '102', '104', '105'] },
    { model: '', faces: ['101', '102', '105'] },
  ])('lists the market faces for model "$model" in the catalogue order', async ({ model, faces }) => {
    const page = await DialAPI.dialMarketPageListV2(marketQuery(model));
    expect(page).toMatchObject({ code: '0', message: 'ok', page: 1, pages: 1, pagesize: faces.length, counts: faces.length });
    expect(page.data.map((face) => face.dialplateId)).toEqual(faces);
  });

  it('reads each face from the server keys, with a fresh install button', async () => {
    const [face] = (await DialAPI.dialMarketPageListV2(marketQuery('R10'))).data;
    expect(face).toMatchObject({
      name: 'Aurora',
      dialplateId: '101',
      dialplateType: '1',
      dialVersion: '1',
      code: 'WF101',
      wdith: '240',
      blockCount: 3,
      version: 1,
      supportDelete: true,
      isCurrentDial: false,
      isCustomDial: false,
      watchName: 'WF101',
      installText: tr('setting_dial_installation'),
      installState: '1',
      installProgress: 0,
    });
    // The cloud listens on a free port, so the pattern accepts any port number; fetching the link
    // afterwards shows that it leads to an image.
    expect(face!.imgName).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v2\/watch_faces\/thumbnail\?on=101$/);
    const thumbnail = await fetch(face!.imgName!);
    expect(thumbnail.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('downloads a face file of the size its blocks announce', async () => {
    const [face] = (await DialAPI.dialMarketPageListV2(marketQuery('R10'))).data;
    const path = join(folder, 'cache/health/dial', face!.watchName!);
    const progress: number[] = [];
    await HttpUtil.instance.downloadFile(face!.fileName!, path, (received, total) => progress.push(received / total));
    const bytes = await readFile(path);
    // The expected bytes are generated for the length that was received, so this comparison alone
    // would not notice a file cut short. The block count below ties the length down: 3 blocks of
    // 4096 mean 8193 to 12288 bytes.
    expect(bytes.equals(faceFileBytes(101, bytes.length))).toBe(true);
    expect(Math.ceil(bytes.length / 4096)).toBe(face!.blockCount);
    expect(progress.at(-1)).toBe(1);
  });

  it('offers a custom-face template with its time points and background', async () => {
    const page = await DialAPI.dialMarketPageListV2(templateQuery('R10'));
    expect(page.counts).toBe(1);
    const template = page.data[0]!;
    expect(template).toMatchObject({ dialplateId: '900', dialplateType: '2', isCustomDial: true });
    // For a template dialVersion holds a JSON text listing the time points, whereas the market
    // face above has the plain text "1" there.
    const points = JSON.parse(template.dialVersion!) as { point_x: number; point_y: number; type: number }[];
    expect(points).toHaveLength(9);
    expect(points[2]).toEqual({ point_x: 50, point_y: 107, type: 3 });
    expect((await fetch(template.defaultBackgroundImagesUrl!)).status).toBe(200);
    expect((await fetch(template.fileName!)).status).toBe(200);
  });

  it('lists the categories', async () => {
    const categories = await DialAPI.dialMarketCategoryListV2();
    expect(categories.code).toBe('0');
    expect(categories.data.map((category) => [category.id, category.name, category.language, category.sortType])).toEqual([
      ['1', 'Sport', 'en', 1],
      ['2', 'Simple', 'en', 2],
      ['3', 'Art', 'en', 3],
    ]);
  });

  it.each(['no_answer', 'http500', 'malformed'] as const)('gives empty lists after %s', async (mode) => {
    await setFailure(context.cloud, mode);
    const page = await DialAPI.dialMarketPageListV2(marketQuery('R10'));
    // An undefined code and page show that the empty entity was returned, since a real answer
    // carries code "0" and page 1.
    expect(page).toMatchObject({ counts: 0, data: [], code: undefined, page: undefined });
    const categories = await DialAPI.dialMarketCategoryListV2();
    expect(categories).toMatchObject({ data: [], code: undefined });
  });

  it('gives no faces for an answer without "data", keeping what it says', async () => {
    await setFailure(context.cloud, 'wrong_shape');
    // This answer is still a JSON object, so it goes through fromJson and keeps its code and
    // message; only the list falls back to empty.
    expect(await DialAPI.dialMarketPageListV2(marketQuery('R10'))).toMatchObject({ counts: 0, data: [], code: '0', message: 'wrong shape' });
  });
});
