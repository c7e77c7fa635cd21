// The stress section: the band ring with its caption, and the four band rows with their shares.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import type { HomeReportController } from '../home_report_controller';
import type { StructureChartData } from '../home_report_state';
import { DayPressureRadialBarChart } from './day_charts';

/** Top to bottom: the band's position in `pressureStructure`, its dot and its caption. */
const BAND_ROWS = [
  { position: 3, color: '#FC3F16', caption: () => `${tr('very_heigh')} 80-99` },
  { position: 2, color: '#ED9C3B', caption: () => tr('pressure_band_high') },
  { position: 1, color: '#55E393', caption: () => tr('pressure_band_normal') },
  { position: 0, color: '#51B1C4', caption: () => tr('pressure_band_relaxed') },
] as const;

/** "12.5%", or "--%" while there are no bands. */
export function bandShareText(bands: readonly StructureChartData[], position: number): string {
  const band = bands[position];
  if (bands.length === 0 || !band || !Number.isFinite(band.percent)) return '--%';
  return `${band.percent.toFixed(1)}%`;
}

const _buildPressureItemRow = (color: string, caption: string, share: string) => (
  <div className="home-report-band" key={caption}>
    <i style={{ background: color }} />
    <bdi>{caption}</bdi>
    <bdi dir="ltr" className="home-report-band-share">
      {share}
    </bdi>
  </div>
);

/** The ring beside the four band rows; read inside the observing component, so it follows the bands. */
function _buildPressure(controller: HomeReportController, ringSize: number) {
  const bands = controller.state.pressureStructure;
  return (
    <div className="home-report-pressure" data-testid="report-bands">
      <div className="home-report-ring" style={{ width: ringSize, height: ringSize }}>
        <DayPressureRadialBarChart size={ringSize} />
        <div className="home-report-ring-caption">
          {tr('pressure')}
          <br />
          {tr('proportion')}
        </div>
      </div>
      <div className="home-report-band-list">
        {BAND_ROWS.map((row) => _buildPressureItemRow(row.color, row.caption(), bandShareText(bands, row.position)))}
      </div>
    </div>
  );
}

export const HomeReportPressure = observer(function HomeReportPressure({ controller, ringSize }: { controller: HomeReportController; ringSize: number }) {
  return _buildPressure(controller, ringSize);
});
