// The label and the total in the centre of a structure ring.

import { observer } from 'mobx-react-lite';
import { sp } from '../../../../common/values/screen_util';
import type { SleepStructureChartData } from '../models/sleep_chart_data';
import { structureCentreParts } from './structure_centre_text';

export interface StructureCentreProps {
  label: string;
  /**
   * Takes the place of the minutes figure and is followed by "min", so it should be text that
   * reads well before that unit.
   */
  emptyText: string;
  /**
   * The first entry alone supplies the total; later entries are ignored.
   */
  structure: readonly Pick<SleepStructureChartData, 'totalHours' | 'totalMinutes'>[];
}

/**
 * As an observer, it redraws when observable data read here changes. A total of 7 h 30 min gives
 * four runs: "7", "h", "30", "min".
 */
export const StructureCentre = observer(function StructureCentre({ label, emptyText, structure }: StructureCentreProps) {
  return (
    <div data-testid="sleep-structure-centre" style={{ textAlign: 'center', lineHeight: 1.2 }}>
      <div style={{ fontSize: sp(12), color: 'var(--veltra-text-secondary)' }}>{label}</div>
      <div style={{ whiteSpace: 'pre' }}>
        {structureCentreParts(structure, emptyText).map((part, i) => (
          <span key={i} style={part.small ? { fontSize: sp(12), color: 'var(--veltra-text-secondary)' } : { fontSize: sp(22), fontWeight: 600 }}>
            {part.text}
          </span>
        ))}
      </div>
    </div>
  );
});
