// The schema of "veltra.db": 19 tables, no index, no unique constraint, no foreign key, no trigger.
// Column names are the stored format, misspellings included ("LIGHTLEEPCOUNT", "LIGHTLEEPMINUTES").

export const DB_FILE_NAME = 'veltra.db';
/**
 * Names the schema as a whole; the CREATE TABLE statements built below don't depend on it.
 */
export const DB_VERSION = 2;

/**
 * AUTOINCREMENT keeps SQLite from handing out the id of a deleted row again. The accessors lean on
 * this: ordering by ID means insert order, and a list of ids taken before an upload can't come to
 * name a later row.
 */
const ID = 'INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL';
/**
 * A default fills a column only when an INSERT leaves it out. Neither this type nor the three
 * below has NOT NULL, so a bound NULL is stored as NULL. INTEGER is an affinity, not a check: 36.5
 * would stay a REAL, and the day sums therefore test typeof for 'integer'.
 */
const INTEGER = 'INTEGER DEFAULT 0';
const TEXT = "TEXT DEFAULT ''";
/**
 * SQLite gives FLOAT and REAL the same affinity, so both kinds of column store numbers alike.
 */
const FLOAT = 'FLOAT DEFAULT 0';
const REAL = 'REAL DEFAULT 0';

/**
 * The second entry is all the SQL that follows the column name, default and constraints included.
 */
export type ColumnDef = readonly [name: string, type: string];

export interface TableDef {
  name: string;
  columns: readonly ColumnDef[];
}

/**
 * Keeps the order of its arguments: integers('STEPS', 'DISTANCE') gives STEPS, then DISTANCE, both
 * as INTEGER DEFAULT 0. The declared return type makes each pair a tuple rather than a string
 * array.
 */
const integers = (...names: string[]): ColumnDef[] => names.map((name) => [name, INTEGER]);
const reals = (...names: string[]): ColumnDef[] => names.map((name) => [name, REAL]);

/**
 * USERID here also puts a table into ACCOUNT_TABLES, which looks for that exact column name, so
 * the rows of a table built on these columns are deleted with the account.
 */
const head: ColumnDef[] = [
  ['ID', ID],
  ['USERID', TEXT],
  ['STARTTIMESTAMP', INTEGER],
  ['ENDTIMESTAMP', INTEGER],
];

/**
 * ISNEEDUPLOAD defaults to 0 while the upload select reads rows holding 1, so an INSERT has to set
 * the flag for its row to be picked up. STEP has no SLEEPGROUPID and therefore lists its closing
 * columns itself.
 */
const tail: ColumnDef[] = [
  ['SLEEPGROUPID', TEXT],
  ['DEVICEMAC', TEXT],
  ['DEVICEMODEL', TEXT],
  ['ISNEEDUPLOADTHIRD', INTEGER],
  ['ISNEEDUPLOAD', INTEGER],
];

/** The tables in the order they are created. */
export const TABLES: readonly TableDef[] = [
  {
    name: 'SPORT',
    columns: [
      ['ID', ID],
      ['USERID', TEXT],
      ['SPORTID', TEXT],
      ['STARTTIMESTAMP', INTEGER],
      ['ENDTIMESTAMP', INTEGER],
      ['SPORTTYPE', INTEGER],
      ['AVERHR', INTEGER],
      ['DISTANCE', INTEGER],
      ['CALORIES', FLOAT],
      ['STEP', INTEGER],
      ['AVERSPEED', FLOAT],
      ['FLAG', INTEGER],
      ['DEVICEMAC', TEXT],
      ['DEVICEMODEL', TEXT],
      ['ISNEEDUPLOADTHIRD', INTEGER],
      ['ISNEEDUPLOAD', INTEGER],
    ],
  },
  {
    name: 'STEP',
    columns: [
      ...head,
      ...integers('STEPS', 'DISTANCE', 'CALORIES'),
      ['DEVICEMAC', TEXT],
      ['DEVICEMODEL', TEXT],
      ['ISNEEDUPLOADTHIRD', INTEGER],
      ['ISNEEDUPLOAD', INTEGER],
    ],
  },
  { name: 'HEARTRATE', columns: [...head, ...integers('HEARTRATE'), ...tail] },
  {
    name: 'BLOODPRESSURE',
    columns: [...head, ...integers('SYSTOLICBLOODPRESSURE', 'DIASTOLICBLOODPRESSURE', 'MEASURETYPE'), ...tail],
  },
  {
    name: 'SLEEP',
    columns: [
      ...head,
      ...integers(
        'DEEPSLEEPCOUNT',
        'LIGHTLEEPCOUNT',
        'DEEPSLEEPMINUTES',
        'REMSLEEPMINUTES',
        'LIGHTLEEPMINUTES',
        'REMSLEEPSECONDS',
        'DEEPSLEEPSECONDS',
        'LIGHTSLEEPSECONDS',
      ),
      ['SLEEPDETAILDATAS', TEXT],
      ...tail,
    ],
  },
  { name: 'BLOODOXYGEN', columns: [...head, ...integers('BLOODOXYGEN'), ...tail] },
  { name: 'RESPIRATIONRATE', columns: [...head, ...integers('RESPIRATIONRATE'), ...tail] },
  { name: 'BODYTEMPERATURE', columns: [...head, ...integers('TEMPERATUREINTEGER', 'TEMPERATUREDECIMAL'), ...tail] },
  {
    name: 'ECG',
    columns: [
      ...head,
      ...integers('AGE', 'GENDER', 'HRV', 'HEARTRATE', 'SYSTOLICBLOODPRESSURE', 'DIASTOLICBLOODPRESSURE'),
      ['DATA', TEXT],
      ...integers('AFFLAG', 'QRSTYPE'),
      ['BODYINDEX', TEXT],
      ...tail,
    ],
  },
  {
    name: 'GPSLOCATION',
    columns: [
      ['ID', ID],
      ['USERID', TEXT],
      ['SPORTID', TEXT],
      ['STARTTIMESTAMP', INTEGER],
      ['SPEED', FLOAT],
      ['ALTITUDE', FLOAT],
      ['LATITUDE', REAL],
      ['LONGITUDE', REAL],
      ['ISNEEDUPLOAD', INTEGER],
    ],
  },
  {
    name: 'SPORTHEARTRATE',
    columns: [
      ['ID', ID],
      ['USERID', TEXT],
      ['SPORTID', TEXT],
      ['STARTTIMESTAMP', INTEGER],
      ['HEARTRATE', INTEGER],
      ['SLEEPGROUPID', TEXT],
      ['ISNEEDUPLOAD', INTEGER],
    ],
  },
  {
    name: 'WATCHFACE',
    columns: [
      ['ID', ID],
      ['SHOWSTATUS', INTEGER],
      ['CODE', TEXT],
      ['CREATETIME', INTEGER],
      ['FILENAME', TEXT],
      ['SAVEFILENAME', TEXT],
      ['ICON', TEXT],
      ['DIALPLATEID', INTEGER],
      ['NAME', TEXT],
      ['DEVICETYPE', TEXT],
      ['WIDTH', INTEGER],
      ['HEIGHT', INTEGER],
    ],
  },
  { name: 'BLOODGLUCOSE', columns: [...head, ...reals('BLOODGLUCOSE'), ...tail] },
  { name: 'URICACID', columns: [...head, ...integers('MEASURETYPE', 'URICACID'), ...tail] },
  {
    name: 'BLOODFAT',
    columns: [
      ...head,
      ...integers('MEASURETYPE'),
      ...reals('TOTALCHOLESTEROL', 'HDLCHOLESTEROL', 'LDLCHOLESTEROL', 'TRIGLYCERIDES'),
      ...tail,
    ],
  },
  {
    name: 'PHYSIOTHERAPYRECORD',
    columns: [...head, ...integers('DURATION', 'DURATIONLEVEL', 'POWERLEVEL', 'STARTUPTYPE', 'OPERATIONTYPE'), ...tail],
  },
  { name: 'HRV', columns: [...head, ...integers('HRV'), ...tail] },
  {
    name: 'SLEEPGROUP',
    columns: [['ID', ID], ['USERID', TEXT], ['GROUPID', TEXT], ...integers('ZERO', 'START', 'END')],
  },
  // The stress table came later; it is also created on its own at every start.
  { name: 'PRESSURE', columns: [...head, ['PRESSURE', 'REAL DEFAULT 0.0'], ...tail] },
];

export function createTableSql(table: TableDef): string {
  // Names and types go into the text unquoted, so they must be fixed, valid SQL. SLEEPGROUP's
  // GROUPID, for example, becomes "GROUPID TEXT DEFAULT ''".
  const columns = table.columns.map(([name, type]) => `${name} ${type}`).join(', ');
  // IF NOT EXISTS lets the statement run at every start, but it skips a table that is already
  // there: a column added to TABLES doesn't reach an existing table this way.
  return `CREATE TABLE IF NOT EXISTS ${table.name} (${columns})`;
}

function tableNamed(name: string): TableDef {
  const table = TABLES.find((candidate) => candidate.name === name);
  // The lookup below runs while the module loads, so renaming PRESSURE in TABLES alone makes the
  // import fail with this message.
  if (!table) throw new Error(`No table ${name} in the schema`);
  return table;
}

export const CREATE_PRESSURE_TABLE = createTableSql(tableNamed('PRESSURE'));

/** Every CREATE TABLE IF NOT EXISTS statement, in creation order. */
export const CREATE_TABLE_STATEMENTS: readonly string[] = TABLES.map(createTableSql);
