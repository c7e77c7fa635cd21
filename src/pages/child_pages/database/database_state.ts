import type { DbRow } from '../../../common/database/drivers/sqlite_driver';
import { obs, obsList } from '../../../framework/observable';

export interface TableColumn {
  name: string;
  type: string;
}

export class DataBaseState {
  /** What the last action answered. */
  readonly resultText = obs('');
  readonly items = obsList<string>([
    '写入一张运动表的数据',
    '查询运动表里的数据',
    '查找最新一条运动数据',
    '同步数据库',
    '删除表的缓存',
  ]);

  /** The table shown by the table browser, '' for none. */
  readonly selectedTable = obs('');
  readonly tableColumns = obsList<TableColumn>([]);
  /** The shown table's newest rows. */
  readonly tableRows = obsList<DbRow>([]);
  readonly tableRowCount = obs(0);
}
