// What one health metric is, in one place: its table and columns, its wire record's keys, its valid
// range, and the paths of its upload and queries. The beans, tables, wire records, API classes and
// the upload chain build their bodies from it, so a metric's names are written once.

/** How a column is read into its bean field. */
export type ColumnRead =
  /** Text, '' when unset. */
  | 'text'
  /** Text, required. */
  | 'requiredText'
  /** Integer, required. */
  | 'int'
  /** Integer, 0 when unset. */
  | 'intOrZero'
  /** Real, required. */
  | 'real'
  /** 1 is true, anything else false. */
  | 'flag';

export interface ColumnSpec {
  readonly column: string;
  readonly field: string;
  readonly read: ColumnRead;
}

/** How a wire key is read from an answer's sample. */
export type WireRead = 'text' | 'int' | 'real' | 'rtime' | 'anyText';

export interface WireKey {
  readonly key: string;
  readonly read: WireRead;
}

export interface HealthMetricDescriptor {
  readonly table: string;
  /** The bean id of a read row: its "_id" column, or 0 when the select does not carry it. */
  readonly rowId: '_id' | 0;
  /** Every column a read row maps, in the order the bean reads them. */
  readonly columns: readonly ColumnSpec[];
  /** The columns every select reads, in their order. */
  readonly selectColumns: readonly string[];
  /** The columns of an insert, in their order. */
  readonly insertColumns: readonly string[];
  /** The values a day's history keeps, inclusive at both ends. */
  readonly range?: { readonly field: string; readonly low: number; readonly high: number };
  readonly wire: {
    readonly record: string;
    /** The keys `fromJson` reads, in order. */
    readonly read: readonly WireKey[];
    /** The keys `toJson` writes as they are, in order. */
    readonly write: readonly string[];
  };
  /** The upload's path and the name of its step in the upload chain. */
  readonly upload: { readonly path: string; readonly step: string };
  /** Day and every-day query paths; none for upload-only metrics. */
  readonly query?: { readonly dayPath: string; readonly listPath: string };
}

/** The bean field a column holds. */
export function fieldOfColumn(descriptor: HealthMetricDescriptor, column: string): string {
  const spec = descriptor.columns.find((candidate) => candidate.column === column);
  if (!spec) throw new Error(`${descriptor.table}: no field for column ${column}`);
  return spec.field;
}

/** The standard columns of a row: owner, device and both upload flags. */
export const OWNER_COLUMNS = {
  user: { column: 'USERID', field: 'userID', read: 'text' },
  start: { column: 'STARTTIMESTAMP', field: 'startTimeStamp', read: 'int' },
  end: { column: 'ENDTIMESTAMP', field: 'endTimeStamp', read: 'int' },
  mac: { column: 'DEVICEMAC', field: 'deviceMac', read: 'text' },
  model: { column: 'DEVICEMODEL', field: 'deviceModel', read: 'text' },
  upload: { column: 'ISNEEDUPLOAD', field: 'isNeedUpload', read: 'flag' },
  uploadThird: { column: 'ISNEEDUPLOADTHIRD', field: 'isNeedUploadThird', read: 'flag' },
} as const satisfies Record<string, ColumnSpec>;
