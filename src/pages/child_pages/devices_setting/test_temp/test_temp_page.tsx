// A developer demonstration of a three-level cascading picker over fixed data. No screen links to it.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { debugPrint } from '../../../../common/utils/logger';
import { Popup } from '../../../../common/widgets/popup';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import { obsList } from '../../../../framework/observable';
import { parsePickerData, PICKER_DATA } from './test_temp_data';

export class _TestTempPageState {
  /** Never filled: the demo only logs what was picked. */
  readonly selectedValues = obsList<string>();

  /**
   * Parses the text anew on each tap and opens three columns at [0, 0, 0], which in this data is
   * a, a1 and 1. The confirmed choice comes back through onConfirm as positions and as texts.
   */
  showPicker(): void {
    Popup.showCascadePickerDialog('', parsePickerData(PICKER_DATA), 3, [0, 0, 0], (selection, values) => this.onConfirm(selection, values));
  }

  onConfirm(selection: readonly number[], values: readonly string[]): void {
    debugPrint('picked positions', selection, 'values', values);
  }
}

export const TestTempPage = observer(function TestTempPage() {
  // The initialiser is passed as a function so that React keeps the first state object across
  // renders; a state built in the component body would be replaced, with its list, on each render.
  const [state] = useState(() => new _TestTempPageState());
  // Spreading selectedValues during the render is what lets observer follow the list's items.
  return (
    <NavigatorWidget title="Multi-level Picker Demo">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}>
        <button type="button" className="kq-text-button" data-testid="test-temp-open" onClick={() => state.showPicker()}>
          Open Picker
        </button>
        <div style={{ height: 16 }} />
        <p data-testid="test-temp-selected">Selected Values: {JSON.stringify([...state.selectedValues])}</p>
      </div>
    </NavigatorWidget>
  );
});
