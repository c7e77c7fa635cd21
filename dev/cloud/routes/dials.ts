// The watch-face catalogue: market faces and custom-face templates per device model, their
// categories, and the face files, previews and template backgrounds they point to.

import { createHash } from 'node:crypto';
import type { CloudRequest, Router } from '../router';
import type { CloudStore } from '../store';
import { field, integerField, localDateTime, origin, v2, V2_OK } from './envelopes';

/**
 * Unit of the blockCount the catalogue reports, rounded up: Pulse, with 5 * 4096 + 100 = 20580
 * bytes, counts as 6 blocks.
 */
const BLOCK_SIZE = 4096;
const MARKET = 1;
const TEMPLATE = 2;

/** The template's own time points, one per position type, as the custom-face editor reads them. */
const TEMPLATE_POINTS = JSON.stringify(
  [
    [120, 3],
    [120, 217],
    [50, 107],
    [188, 107],
    [60, 40],
    [180, 40],
    [60, 183],
    [180, 183],
    [120, 113],
  ].map(([x, y], i) => ({ point_x: x, point_y: y, type: i + 1 })),
);

interface FaceSeed {
  number: number;
  name: string;
  wfType: number;
  typeId: string | null;
  /**
   * Either "*" for every model or model names joined by commas without spaces, because forModel
   * compares the split parts exactly.
   */
  models: string;
  size: number;
  version: number;
  supportDelete: boolean;
}

/**
 * Array order becomes the sort column, and a typeId that isn't null has to name an id in TYPES.
 * The rows are read only while the table is empty, so a change here doesn't reach a store that
 * already holds faces.
 */
const FACES: readonly FaceSeed[] = [
  { number: 101, name: 'Aurora', wfType: MARKET, typeId: '2', models: '*', size: 3 * BLOCK_SIZE, version: 1, supportDelete: true },
  { number: 102, name: 'Pulse', wfType: MARKET, typeId: '1', models: '*', size: 5 * BLOCK_SIZE + 100, version: 2, supportDelete: true },
  { number: 103, name: 'Orbit', wfType: MARKET, typeId: '3', models: 'R10,W20', size: 4 * BLOCK_SIZE, version: 1, supportDelete: true },
  { number: 104, name: 'Minimal', wfType: MARKET, typeId: '2', models: 'TR5,TS2,EC1', size: 2 * BLOCK_SIZE, version: 3, supportDelete: false },
  { number: 105, name: 'Night Run', wfType: MARKET, typeId: '1', models: '*', size: 6 * BLOCK_SIZE, version: 1, supportDelete: true },
  { number: 900, name: 'Photo', wfType: TEMPLATE, typeId: null, models: '*', size: 2 * BLOCK_SIZE, version: 1, supportDelete: true },
];

const TYPES: readonly [id: string, name: string][] = [
  ['1', 'Sport'],
  ['2', 'Simple'],
  ['3', 'Art'],
];

/**
 * Names of the seeded faces and categories in the languages the hosts answer in, by the request's
 * "language"; any other language gets the names as stored.
 */
const NAMES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  zh: { Aurora: '极光', Pulse: '脉动', Orbit: '轨道', Minimal: '极简', 'Night Run': '夜跑', Photo: '相册', Sport: '运动', Simple: '简约', Art: '艺术' },
  hk: { Aurora: '極光', Pulse: '脈動', Orbit: '軌道', Minimal: '極簡', 'Night Run': '夜跑', Photo: '相簿', Sport: '運動', Simple: '簡約', Art: '藝術' },
  ar: { Aurora: 'الشفق', Pulse: 'النبض', Orbit: 'المدار', Minimal: 'بسيط', 'Night Run': 'جري ليلي', Photo: 'صورة', Sport: 'رياضة', Simple: 'بسيطة', Art: 'فن' },
  he: { Aurora: 'זוהר', Pulse: 'דופק', Orbit: 'מסלול', Minimal: 'מינימלי', 'Night Run': 'ריצת לילה', Photo: 'תמונה', Sport: 'ספורט', Simple: 'פשוט', Art: 'אמנות' },
  fa: { Aurora: 'شفق', Pulse: 'نبض', Orbit: 'مدار', Minimal: 'ساده', 'Night Run': 'دویدن شبانه', Photo: 'عکس', Sport: 'ورزش', Simple: 'ساده', Art: 'هنر' },
  ja: { Aurora: 'オーロラ', Pulse: 'パルス', Orbit: 'オービット', Minimal: 'ミニマル', 'Night Run': 'ナイトラン', Photo: '写真', Sport: 'スポーツ', Simple: 'シンプル', Art: 'アート' },
  ko: { Aurora: '오로라', Pulse: '펄스', Orbit: '궤도', Minimal: '미니멀', 'Night Run': '야간 달리기', Photo: '사진', Sport: '스포츠', Simple: '심플', Art: '아트' },
  ru: { Aurora: 'Сияние', Pulse: 'Пульс', Orbit: 'Орбита', Minimal: 'Минимализм', 'Night Run': 'Ночной бег', Photo: 'Фото', Sport: 'Спорт', Simple: 'Простые', Art: 'Искусство' },
  de: { Aurora: 'Polarlicht', Pulse: 'Puls', Orbit: 'Umlaufbahn', Minimal: 'Minimal', 'Night Run': 'Nachtlauf', Photo: 'Foto', Sport: 'Sport', Simple: 'Schlicht', Art: 'Kunst' },
  fr: { Aurora: 'Aurore', Pulse: 'Pouls', Orbit: 'Orbite', Minimal: 'Minimal', 'Night Run': 'Course de nuit', Photo: 'Photo', Sport: 'Sport', Simple: 'Sobre', Art: 'Art' },
  es: { Aurora: 'Aurora', Pulse: 'Pulso', Orbit: 'Órbita', Minimal: 'Minimalista', 'Night Run': 'Carrera nocturna', Photo: 'Foto', Sport: 'Deporte', Simple: 'Sencillo', Art: 'Arte' },
};

/**
 * Looks the stored name up by its exact text, so a name changed in FACES or TYPES needs its key in
 * NAMES changed too. An unknown language or a face without a translation falls back to the stored
 * name: "xx" and Pulse give "Pulse".
 */
function nameIn(request: CloudRequest, name: string): string {
  return NAMES[field(request, 'language')]?.[name] ?? name;
}

interface FaceRow {
  face_number: number;
  name: string;
  wf_type: number;
  type_id: string | null;
  models: string;
  width: number;
  height: number;
  properties: string;
  file_size: number;
  version: number;
  watch_name: string;
  sort: number;
  support_delete: number;
  created_at: number;
}

/** Fills an empty catalogue once; faces added by hand or by tests are kept. */
function ensureCatalogue(store: CloudStore): void {
  const { faces } = store.prepare('SELECT COUNT(*) AS faces FROM watch_faces').get() as { faces: number };
  if (faces > 0) return;
  const created = Date.parse('2024-03-01T08:00:00Z');
  const insertFace = store.prepare(
    `INSERT INTO watch_faces (face_number, name, wf_type, type_id, models, width, height, properties, file_size, version,
     watch_name, sort, support_delete, created_at) VALUES (?, ?, ?, ?, ?, 240, 240, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertType = store.prepare('INSERT OR REPLACE INTO watch_face_types (id, name, sort_type) VALUES (?, ?, ?)');
  // Faces and categories go in together: a fill cut off after the first face would leave a count
  // above zero, and the check above would then skip the rest for good.
  store.transaction(() => {
    FACES.forEach((face, i) => {
      // The properties column holds two things: the JSON list of time points for a template, the
      // version as text for a market face.
      const properties = face.wfType === TEMPLATE ? TEMPLATE_POINTS : String(face.version);
      const watchName = `WF${face.number}`;
      insertFace.run(face.number, face.name, face.wfType, face.typeId, face.models, properties, face.size, face.version, watchName, i + 1, face.supportDelete ? 1 : 0, created);
    });
    TYPES.forEach(([id, name], i) => insertType.run(id, name, i + 1));
  })();
}

/**
 * An empty model name matches only the "*" rows. Whole names are compared, so "R1" doesn't match
 * "R10,W20".
 */
function forModel(row: FaceRow, model: string): boolean {
  return row.models === '*' || (model !== '' && row.models.split(',').includes(model));
}

function faceMap(request: CloudRequest, row: FaceRow): Record<string, unknown> {
  const base = `${origin(request)}/api/v2/watch_faces`;
  const time = localDateTime(row.created_at);
  const face: Record<string, unknown> = {
    thumbnailUrl: `${base}/thumbnail?on=${row.face_number}`,
    updateTime: time,
    fileUrl: `${base}/file?on=${row.face_number}`,
    updateBy: 'admin',
    wdith: String(row.width),
    height: String(row.height),
    code: `WF${row.face_number}`,
    createBy: 'admin',
    createTime: time,
    deviceType: row.models,
    properties: row.properties,
    on: String(row.face_number),
    wfType: row.wf_type,
    name: nameIn(request, row.name),
    blockCount: Math.ceil(row.file_size / BLOCK_SIZE),
    version: row.version,
    supportDelete: row.support_delete === 1,
    isCurrentDial: false,
    isCustomDial: row.wf_type === TEMPLATE,
    watchName: row.watch_name,
  };
  // Only templates carry this address, because the background route answers 404 for a market face.
  if (row.wf_type === TEMPLATE) face['defaultBackgroundImagesUrl'] = `${base}/background?on=${row.face_number}`;
  return face;
}

function faceList(request: CloudRequest) {
  const { store } = request;
  ensureCatalogue(store);
  const wfType = integerField(field(request, 'wfType'));
  // A missing or non-numeric wfType comes back from integerField as undefined and is refused here
  // as well.
  if (wfType !== MARKET && wfType !== TEMPLATE) return v2('1002', 'wfType must be 1 or 2');
  const typeId = field(request, 'typeId');
  // A column name can't be bound as a parameter, so it's chosen from two fixed words and the
  // request's own text never reaches the SQL.
  const order = field(request, 'sortType') === '1' ? 'sort' : 'face_number';
  // Kind and order are settled in SQL, model and category here. With wfType 1, modelName R10 and
  // typeId 1, the five seeded market faces shrink to four by model (104 lists other models), then
  // to 102 and 105 by category.
  const rows = (store.prepare(`SELECT * FROM watch_faces WHERE wf_type = ? ORDER BY ${order}`).all(wfType) as FaceRow[]).filter(
    (row) => forModel(row, field(request, 'modelName')) && (typeId === '' || row.type_id === typeId),
  );
  // Built by hand because the page fields sit beside data, where v2 has no room for them. All
  // matches go out as one page; with no match, pages is still 1 and pagesize is 0.
  return { body: { code: V2_OK, message: 'ok', page: 1, pages: 1, pagesize: rows.length, data: rows.map((row) => faceMap(request, row)) } };
}

function faceTypes(request: CloudRequest) {
  ensureCatalogue(request.store);
  const rows = request.store.prepare('SELECT id, name, sort_type FROM watch_face_types ORDER BY sort_type').all() as {
    id: string;
    name: string;
    sort_type: number;
  }[];
  // The language asked for is echoed even when NAMES lacks it, in which case the names beside it
  // are the stored ones.
  const language = field(request, 'language') || 'en';
  return v2(
    V2_OK,
    'ok',
    rows.map((row) => ({
      id: row.id,
      language,
      name: nameIn(request, row.name),
      iconFileUrl: `${origin(request)}/api/v2/watch_faces/thumbnail?type=${row.id}`,
      sortType: row.sort_type,
    })),
  );
}

/**
 * Resolves the "on" field for the file, thumbnail and background routes. Missing, non-numeric and
 * unknown numbers all end as undefined, which those routes turn into a 404.
 */
function faceRow(request: CloudRequest): FaceRow | undefined {
  ensureCatalogue(request.store);
  const number = integerField(field(request, 'on'));
  if (number === undefined) return undefined;
  return request.store.prepare('SELECT * FROM watch_faces WHERE face_number = ?').get(number) as FaceRow | undefined;
}

/** The bytes of a face file: a stable pattern for each face, so a download can be checked. */
export function faceFileBytes(faceNumber: number, size: number): Buffer {
  const bytes = Buffer.alloc(size);
  let block = createHash('sha256').update(`face-${faceNumber}`).digest();
  // Each step writes one 32-byte digest and hashes it to get the next. Buffer.copy stops at the
  // end of the target, so for Pulse's 20580 bytes 643 digests fill 20576 and the 644th gives only
  // its first 4 bytes.
  for (let at = 0; at < size; at += block.length) {
    block.copy(bytes, at);
    block = createHash('sha256').update(block).digest();
  }
  return bytes;
}

function picture(title: string, colour: string): string {
  // Drops all but ASCII letters, digits, underscores and spaces, since the title goes into the
  // markup unescaped. The thumbnail route passes stored names, not translated ones; a name in
  // another script would come out without its letters.
  const safe = title.replace(/[^\w ]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="120" fill="${colour}"/><text x="120" y="128" font-family="sans-serif" font-size="28" fill="#ffffff" text-anchor="middle">${safe}</text></svg>`;
}

const NOT_FOUND = { status: 404, body: { code: 404, msg: 'not found' } };

export function registerDials(router: Router): void {
  router.on('GET', '/api/v2/watch_faces', faceList);
  router.on('GET', '/api/v2/watch_faces/type', faceTypes);
  router.on('GET', '/api/v2/watch_faces/file', (request) => {
    const row = faceRow(request);
    if (!row) return NOT_FOUND;
    // The length is the same file_size that blockCount is worked out from, so the download agrees
    // with the catalogue.
    return { headers: { 'content-type': 'application/octet-stream' }, body: faceFileBytes(row.face_number, row.file_size) };
  });
  router.on('GET', '/api/v2/watch_faces/thumbnail', (request) => {
    // A known category id wins over "on"; an unknown one falls through to the face lookup, and a
    // request with neither is a 404.
    const type = TYPES.find(([id]) => id === field(request, 'type'));
    const row = type ? undefined : faceRow(request);
    if (!type && !row) return NOT_FOUND;
    return { headers: { 'content-type': 'image/svg+xml' }, body: picture(type?.[1] ?? row?.name ?? '', '#2f54eb') };
  });
  router.on('GET', '/api/v2/watch_faces/background', (request) => {
    const row = faceRow(request);
    if (!row || row.wf_type !== TEMPLATE) return NOT_FOUND;
    return { headers: { 'content-type': 'image/svg+xml' }, body: picture('', '#13c2c2') };
  });
}
