// Demo of the segmented progress bar: four sample bars on white cards.

import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '../../../common/langs/translation_service';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { MultiProcess, Process } from './multi_process';

const RED = '#F44336';
const YELLOW = '#FFEB3B';
const GREEN = '#4CAF50';
const BLUE = '#2196F3';

/**
 * A zero flex basis with `minWidth: 0` lets the two cards of a row share its width equally,
 * however wide their bars are; what does not fit is cut off.
 */
function card(body: ReactElement): ReactElement {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, overflow: 'hidden', height: 200, background: '#fff', borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {body}
    </div>
  );
}

export const MutiProcessPage = observer(function MutiProcessPage() {
  // The fractions add up to 1, so the segments fill the bar: at 150 wide they take 22.5, 97.5, 15
  // and 15. The array is built while rendering, so `tr` is asked for the labels on each render.
  const first = [
    new Process(RED, tr('sleep_report_not_good'), 0.15),
    new Process(YELLOW, tr('sleep_report_generally'), 0.65),
    new Process(GREEN, tr('home_sleep_good'), 0.1),
    new Process(BLUE, tr('home_sleep_excellent'), 0.1),
  ];
  // Empty labels leave just the marker over the bar. For index 1 of three parts its left edge is
  // 50 + 25 - 10 = 65.
  const thirds = [new Process(RED, '', 0.1), new Process(YELLOW, '', 0.6), new Process(GREEN, '', 0.3)];
  // The marker goes by equal parts and not by fractions, so it stands at 65 here too, though the
  // segments are 15, 30 and 105 wide.
  const last = [new Process(RED, '', 0.1), new Process(YELLOW, '', 0.2), new Process(RED, '', 0.7)];
  return (
    <NavigatorWidget title={tr('multi_segment_progress_bar')}>
      <div style={{ padding: '20px 10px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', gap: 10 }}>
          {card(
            <div style={{ width: 200, display: 'flex', justifyContent: 'center' }}>
              <MultiProcess height={20} width={150} segments={first} index={1} />
            </div>,
          )}
          {card(<MultiProcess height={10} width={150} segments={thirds} index={1} />)}
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          {card(<MultiProcess height={10} width={150} segments={thirds} index={1} />)}
          {card(<MultiProcess height={10} width={150} segments={last} index={1} />)}
        </div>
      </div>
    </NavigatorWidget>
  );
});
