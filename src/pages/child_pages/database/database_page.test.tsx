/*
 * Renders the database page to a string, with its controller registered through the binding and
 * its state filled by hand. No action runs and no table is queried, so the test covers only how
 * state becomes markup.
 */
import { afterEach, expect, it, vi } from 'vitest';

vi.mock('../../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { renderToString } from 'react-dom/server';
import { Get } from '../../../framework/container';
import { DataBaseBinding } from './database_binding';
import { DataBaseController } from './database_controller';
import { DataBasePage } from './database_page';

// Removes the registered controller from the container after the test.
afterEach(() => Get.delete(DataBaseController));

it('shows the title, the result text, the five actions, the table names and a chosen table', () => {
  new DataBaseBinding().dependencies();
  const controller = Get.find(DataBaseController);
  controller.state.resultText.value = ' ID , INTEGER  \n';
  controller.state.selectedTable.value = 'STEP';
  controller.state.tableColumns.replace([
    { name: 'ID', type: 'INTEGER' },
    { name: 'USERID', type: 'TEXT' },
  ]);
  // The null checks that an empty database value is shown as NULL.
  controller.state.tableRows.replace([{ ID: 7, USERID: null }]);
  controller.state.tableRowCount.value = 1;

  const html = renderToString(<DataBasePage />);
  expect(html).toContain('数据库');
  expect(html).toContain(' ID , INTEGER');
  for (const title of controller.state.items) expect(html).toContain(title);
  expect(html).toContain('SLEEPGROUP');
  expect(html).toContain('STEP: 1 rows');
  // Allows for the style attributes on each cell.
  expect(html).toMatch(/<td[^>]*>7<\/td><td[^>]*>NULL<\/td>/);
});
