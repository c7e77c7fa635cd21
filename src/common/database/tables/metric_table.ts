// The accessor every one-sample health table shares, built from its metric's descriptor: the
// columns its selects read, the bean a row becomes, the insert, the upload select and both ways of
// clearing the upload flag, each under the name the metric's callers know it by
// (`insertHeartRate`, `selectHeartRateNeedUploadServer`, ...). A table adds only its own queries.

import type { JsonMap } from '../../apis/entities/server/json_fields';
import type { HealthMetricDescriptor } from '../../metrics/health_metric_descriptor';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { HealthMetricTable, metricInsert, rowKeyArgs, type UploadSelection } from './health_metric_table';

interface MetricBean {
  startTimeStamp: number;
  toServerModel(): { toJson(): JsonMap };
}

/** The operations each metric's accessor names after itself (`N`: "HeartRate", "Temperature", ...). */
export type MetricTableOperations<B, N extends string> = Record<`insert${N}`, (bean: B) => Promise<number>> &
  Record<`select${N}NeedUploadServer`, (userId: string, day: number) => Promise<UploadSelection<B>>> &
  /** Clears the flag of the user's rows starting in [from, to); answers at once. */
  Record<`update${N}NeedUploadStatusOnTimeRange`, (userId: string, from: number, to: number) => boolean> &
  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  Record<`update${N}NeedUploadStatusByIds`, (userId: string, ids: readonly number[]) => Promise<boolean>> & {
    /** Stores the records not stored yet (same user, device and start); gives how many were stored. */
    insertNotStored(beans: readonly B[]): Promise<number>;
  };

/** `insert${N}Statement`: the INSERT of one bean, for a batch stored in one transaction (`DBUtil.transaction`). */
export type MetricTableStatics<B, N extends string, S> = Record<`insert${N}Statement`, (bean: B) => S>;

/** What the factory's classes share: the descriptor's select columns and the bean a row becomes. */
export abstract class DescribedMetricTable<B extends MetricBean> extends HealthMetricTable<B> {
  protected readonly selectColumns: string;

  constructor(
    descriptor: HealthMetricDescriptor,
    private readonly map: (row: DbRow) => B,
  ) {
    super();
    this.selectColumns = descriptor.selectColumns.join(', ');
  }

  protected mapRow(row: DbRow): B {
    return this.map(row);
  }
}

export type MetricTableClass<B extends MetricBean, N extends string, S> = (abstract new () => DescribedMetricTable<B> &
  MetricTableOperations<B, N>) &
  MetricTableStatics<B, N, S>;

export interface MetricTableRules<B> {
  /** Refuses a bean that holds no reading: its statement is null and nothing is stored. */
  accepts?: (bean: B) => boolean;
  /** Leaves rows out of the upload select. */
  uploads?: (bean: B) => boolean;
  /** The upload map of a bean, when not its server model's; may change the bean first. */
  uploadJson?: (bean: B) => JsonMap;
  /** The column that must lie before the day's end in the upload select (the start by default). */
  uploadBound?: 'STARTTIMESTAMP' | 'ENDTIMESTAMP';
}

/**
 * The base class of a metric's accessor. The subclass names its table itself, as a literal of the
 * schema's own name, where the SQL review reads it.
 */
export function metricTable<B extends MetricBean, const N extends string>(
  descriptor: HealthMetricDescriptor,
  map: (row: DbRow) => B,
  name: N,
): MetricTableClass<B, N, SqlStatement>;
export function metricTable<B extends MetricBean, const N extends string>(
  descriptor: HealthMetricDescriptor,
  map: (row: DbRow) => B,
  name: N,
  rules: MetricTableRules<B> & { accepts: (bean: B) => boolean },
): MetricTableClass<B, N, SqlStatement | null>;
export function metricTable<B extends MetricBean, const N extends string>(
  descriptor: HealthMetricDescriptor,
  map: (row: DbRow) => B,
  name: N,
  rules: MetricTableRules<B>,
): MetricTableClass<B, N, SqlStatement>;
export function metricTable<B extends MetricBean, const N extends string>(
  descriptor: HealthMetricDescriptor,
  map: (row: DbRow) => B,
  name: N,
  rules: MetricTableRules<B> = {},
): MetricTableClass<B, N, SqlStatement | null> {
  const insert = rules.accepts ? metricInsert<B>(descriptor, rules.accepts) : metricInsert<B>(descriptor);
  const key = rowKeyArgs(descriptor);
  const toJson = rules.uploadJson ?? ((bean: B) => bean.toServerModel().toJson());
  const options = { ...(rules.uploads ? { keep: rules.uploads } : {}), ...(rules.uploadBound ? { upperBound: rules.uploadBound } : {}) };

  abstract class MetricTable extends DescribedMetricTable<B> {
    constructor() {
      super(descriptor, map);
    }

    insertBean(bean: B): Promise<number> {
      return this.insertStatement(insert(bean));
    }

    /**
     * Stores the records not stored yet (same user, device and start), in one transaction; records
     * fetched again, such as a day the cloud answers at every opening, add no rows. Gives how many
     * were stored.
     */
    insertNotStored(beans: readonly B[]): Promise<number> {
      const statements: SqlStatement[] = [];
      for (const bean of beans) {
        const statement = insert(bean);
        if (statement) statements.push(statement);
      }
      return this.insertStatementsOnce(statements, key);
    }

    selectNeedUpload(userId: string, day: number): Promise<UploadSelection<B>> {
      return this.selectUpload(userId, day, toJson, options);
    }

    clearOnTimeRange(userId: string, from: number, to: number): boolean {
      return this.clearFlagsOnTimeRange(userId, from, to);
    }

    clearByIds(userId: string, ids: readonly number[]): Promise<boolean> {
      return this.clearFlagsByIds(userId, ids);
    }
  }

  const prototype = MetricTable.prototype;
  const named: [string, unknown][] = [
    [`insert${name}`, prototype.insertBean],
    [`select${name}NeedUploadServer`, prototype.selectNeedUpload],
    [`update${name}NeedUploadStatusOnTimeRange`, prototype.clearOnTimeRange],
    [`update${name}NeedUploadStatusByIds`, prototype.clearByIds],
  ];
  for (const [key, value] of named) Object.defineProperty(prototype, key, { value, writable: true, configurable: true });
  Object.defineProperty(MetricTable, `insert${name}Statement`, { value: insert, writable: true, configurable: true });
  return MetricTable as unknown as MetricTableClass<B, N, SqlStatement | null>;
}
