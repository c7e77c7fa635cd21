// The developer database page "/database". Its texts are fixed, not translated.

import { observer } from 'mobx-react-lite';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { star } from 'ionicons/icons';
import { Get } from '../../../framework/container';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { h, rem, w } from '../../../common/values/screen_util';
import { DataBaseController } from './database_controller';

/**
 * Turns a database value into cell text. SQL null, or a column absent from the row, shows as NULL,
 * which keeps it distinct from an empty string.
 */
function cellText(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  // Binary values show only their size, so three bytes read as "<3 bytes>" instead of a list of
  // numbers.
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  return String(value);
}

/**
 * Draws a button for each table name and, once a table is selected, its columns and rows. A tap
 * goes to onTableTap, which loads the table and writes the state read here; being an observer,
 * this component then renders again. Cells are looked up by column name, so headings and values
 * keep the same order. The count shown covers the whole table and can exceed the rows listed,
 * which the controller limits to 50.
 */
const TableBrowser = observer(function TableBrowser({ controller }: { controller: DataBaseController }) {
  const state = controller.state;
  // An empty string means that no table has been chosen, and the table part is then left out.
  const selected = state.selectedTable.value;
  return (
    <section data-testid="database-tables" style={{ padding: w(12) }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6) }}>
        {controller.tableNames.map((name) => (
          <button
            key={name}
            type="button"
            className="kq-text-button"
            aria-pressed={name === selected}
            style={{
              padding: `${w(4)}px ${w(8)}px`,
              border: '1px solid #ccc',
              borderRadius: 4,
              background: name === selected ? '#e0f2f5' : '#fff',
            }}
            onClick={() => controller.onTableTap(name)}
          >
            {name}
          </button>
        ))}
      </div>
      {selected !== '' && (
        <div style={{ marginTop: h(12), overflowX: 'auto' }}>
          <div>{`${selected}: ${state.tableRowCount.value} rows`}</div>
          <table style={{ borderCollapse: 'collapse', fontSize: rem(12) }}>
            <thead>
              <tr>
                {state.tableColumns.map((column) => (
                  <th key={column.name} style={{ border: '1px solid #ddd', padding: 4, textAlign: 'left' }}>
                    {column.name}
                    <br />
                    <small>{column.type}</small>
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {state.tableRows.map((row, index) => (
                <tr key={index}>
                  {state.tableColumns.map((column) => (
                    <td key={column.name} style={{ border: '1px solid #ddd', padding: 4 }}>
                      {cellText(row[column.name])}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
});

/**
 * Shows the result text, the list of actions and the table browser. An item's position is what
 * onItemTap receives, so the titles in the state must keep the order of the controller's actions.
 * The result box preserves line breaks, which the column listing uses to put one column on each
 * line.
 */
export const DataBasePage = observer(function DataBasePage() {
  // The controller must already be registered, which DataBaseBinding does.
  const controller = Get.find(DataBaseController);
  const state = controller.state;
  return (
    <NavigatorWidget title="数据库" titleColor="#000" titleSize={18}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ height: h(700), width: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="database-result"
            style={{ height: h(250), flex: 'none', overflowY: 'auto', whiteSpace: 'pre-wrap', padding: w(12) }}
          >
            {state.resultText.value}
          </div>
          <IonList style={{ flex: 1 }}>
            {state.items.map((title, index) => (
              <IonItem key={title} button detail={false} onClick={() => controller.onItemTap(index)}>
                <IonIcon icon={star} slot="start" aria-hidden="true" />
                <IonLabel>{title}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </div>
      </div>
      <TableBrowser controller={controller} />
    </NavigatorWidget>
  );
});
