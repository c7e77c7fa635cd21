// The accessor every one-sample health table shares, built from its metric's descriptor: the
// columns its selects read, the bean a row becomes, the insert, the upload select and both ways of
// clearing the upload flag. Each table names these after itself (`insertHeartRate`,
// `selectHeartRateNeedUploadServer`, ...) in one-line members, so the names are real declarations;
// a table adds only its own queries.

import type { JsonMap } from '../../apis/entities/server/json_fields';
import type { HealthMetricDescriptor } from '../../metrics/health_metric_descriptor';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { HealthMetricTable, metricInsert, rowKeyArgs, type UploadSelection } from './health_metric_table';

interface MetricBean {
  startTimeStamp: number;
  toServerModel(): { toJson(): JsonMap };
}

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
 * schema's own name, where the SQL review reads it, and gives the shared operations their names:
 * `insert${N}` calls `insertBean`, `select${N}NeedUploadServer` calls `selectNeedUpload`, the two
 * `update${N}NeedUploadStatus...` call the flag clearings, and the static `insert${N}Statement` is
 * `insertRow`.
 */
export function metricTable<B extends MetricBean>(descriptor: HealthMetricDescriptor, map: (row: DbRow) => B): MetricTableBase<B, SqlStatement>;
export function metricTable<B extends MetricBean>(
  descriptor: HealthMetricDescriptor,
  map: (row: DbRow) => B,
  rules: MetricTableRules<B> & { accepts: (bean: B) => boolean },
): MetricTableBase<B, SqlStatement | null>;
export function metricTable<B extends MetricBean>(
  descriptor: HealthMetricDescriptor,
  map: (row: DbRow) => B,
  rules: MetricTableRules<B>,
): MetricTableBase<B, SqlStatement>;
export function metricTable<B extends MetricBean>(
  descriptor: HealthMetricDescriptor,
  map: (row: DbRow) => B,
  rules: MetricTableRules<B> = {},
): MetricTableBase<B, SqlStatement | null> {
  const insert = rules.accepts ? metricInsert<B>(descriptor, rules.accepts) : metricInsert<B>(descriptor);
  return describedTable(descriptor, map, insert, rules);
}

/** The class `metricTable` gives, with `S` the type of one bean's statement. */
export type MetricTableBase<B extends MetricBean, S extends SqlStatement | null> = ReturnType<typeof describedTable<B, S>>;

function describedTable<B extends MetricBean, S extends SqlStatement | null>(
  descriptor: HealthMetricDescriptor,
  map: (row: DbRow) => B,
  insert: (bean: B) => S,
  rules: MetricTableRules<B>,
) {
  const key = rowKeyArgs(descriptor);
  const toJson = rules.uploadJson ?? ((bean: B) => bean.toServerModel().toJson());
  const options = { ...(rules.uploads ? { keep: rules.uploads } : {}), ...(rules.uploadBound ? { upperBound: rules.uploadBound } : {}) };

  abstract class MetricTable extends DescribedMetricTable<B> {
    /** The INSERT of one bean, for a batch stored in one transaction (`DBUtil.transaction`). */
    static readonly insertRow: (bean: B) => S = insert;

    constructor() {
      super(descriptor, map);
    }

    protected insertBean(bean: B): Promise<number> {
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

    protected selectNeedUpload(userId: string, day: number): Promise<UploadSelection<B>> {
      return this.selectUpload(userId, day, toJson, options);
    }
  }
  return MetricTable;
}
