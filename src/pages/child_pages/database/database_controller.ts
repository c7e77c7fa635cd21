// The developer database page: test actions on the older workout layout, the column layout of the
// blood-fat table, removal of the test step rows, and a browser of every table's columns and rows.

import { Controller } from '../../../framework/controller';
import { replaceAll } from '../../../framework/observable';
import { SportTable } from '../../../common/database/tables/sport_table';
import { StepTable } from '../../../common/database/tables/step_table';
import { BloodFatTable } from '../../../common/database/tables/blood_fat_table';
import { DBUtil } from '../../../common/database/db_util';
import { TABLES } from '../../../common/database/schema';
import { debugPrint } from '../../../common/utils/logger';
import { reportEscaped } from '../../../common/utils/escaped_errors';
import { SportBean } from '../../../common/database/model/sport_bean';
import { DataBaseState } from './database_state';
import { testTrackJson } from './database_test_track';

/** Rows the table browser shows at most, newest first. */
const BROWSER_ROWS = 50;

interface TrackPoint {
  latitude: unknown;
  longitude: unknown;
}

function pointText(point: TrackPoint): string {
  return `{latitude: ${String(point.latitude)}, longitude: ${String(point.longitude)}}`;
}

export class DataBaseController extends Controller {
  readonly state = new DataBaseState();
  private readonly sportTable = new SportTable();
  private readonly stepTable = new StepTable();
  private readonly bloodFatTable = new BloodFatTable();

  /** The table names the browser offers: the schema's, in creation order. */
  readonly tableNames: readonly string[] = TABLES.map((table) => table.name);

  private readonly actions: (() => Promise<void>)[] = [
    () => this.initSportTableAndWriteOneRecord(),
    () => this.querySportList(),
    () => this.queryLastestData(),
    () => this.querTablesInfo(),
    () => this.cleanCache(),
  ];

  /** Starts action `index` without waiting; a failing action leaves the result text as it was. */
  onItemTap(index: number): void {
    debugPrint(`Tapped on Item ${index}`);
    const action = this.actions[index];
    if (!action) return;
    action().catch(reportEscaped);
  }

  async initSportTableAndWriteOneRecord(): Promise<void> {
    const bean = new SportBean({
      distance: '0',
      startDistance: '0',
      kmh: '0',
      minkm: `0'00"`,
      pathLinePoints: testTrackJson(),
    });
    const id = await this.sportTable.insertSport(bean);
    this.state.resultText.value = id !== 0 ? '写入成功' : '写入失败';
  }

  async querySportList(): Promise<void> {
    const rows = await this.sportTable.getSportInfo();
    this.state.resultText.value = JSON.stringify(rows.map((row) => row.beginDate));
  }

  async queryLastestData(): Promise<void> {
    const [first] = await this.sportTable.getSportInfo();
    if (!first) throw new Error('No workout row to read');
    const points: unknown = JSON.parse(first.pathLinePoints);
    if (!Array.isArray(points) || points.length === 0) throw new Error('The workout has no track points');
    const head = points[0] as TrackPoint;
    const last = points[points.length - 1] as TrackPoint;
    this.state.resultText.value = `[${pointText(head)}, ${pointText(last)}]`;
  }

  async querTablesInfo(): Promise<void> {
    const rows = await this.bloodFatTable.getTableInfo();
    debugPrint(rows);
    this.state.resultText.value = rows.map((row) => ` ${String(row['name'])} , ${String(row['type'])}  \n`).join('');
  }

  /** Removes the test step rows; the result text stays as it is. */
  async cleanCache(): Promise<void> {
    await this.stepTable.removeTableCache();
  }

  /** Shows a table's columns and its newest rows; only the schema's tables can be asked for. */
  async showTable(name: string): Promise<void> {
    if (!this.tableNames.includes(name)) throw new Error('Unknown table');
    const db = DBUtil.dbHelper;
    await db.open();
    // The name is one of the schema's fixed names, checked above.
    const columns = await db.queryList(`PRAGMA table_info(${name})`);
    const [count] = await db.queryList(`SELECT COUNT(*) AS n FROM ${name}`);
    const rows = await db.queryList(`SELECT * FROM ${name} ORDER BY ID DESC LIMIT ?`, [BROWSER_ROWS]);
    this.state.selectedTable.value = name;
    replaceAll(
      this.state.tableColumns,
      columns.map((column) => ({ name: String(column['name']), type: String(column['type']) })),
    );
    replaceAll(this.state.tableRows, rows);
    this.state.tableRowCount.value = Number(count?.['n'] ?? 0);
  }

  onTableTap(name: string): void {
    this.showTable(name).catch(reportEscaped);
  }
}
