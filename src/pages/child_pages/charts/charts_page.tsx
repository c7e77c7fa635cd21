// "/charts": the heart-rate and blood-oxygen demo charts with their time cursors.

import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { h, w } from '../../../common/values/screen_util';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { BloodoxyChart, HeartRateChart } from './demo_charts';
import './charts_page.css';

/**
 * Each chart creates its own cursor, so moving or selecting in one leaves the other unchanged. The
 * boxes here are sized through w and h, whereas the charts lay themselves out with the fixed
 * CHART_WIDTH and CHART_HEIGHT. Colors are 0xAARRGGBB numbers; the dot border is a CSS name.
 */
export const ChartsPage = observer(function ChartsPage() {
  return (
    <NavigatorWidget title={tr('chart')} titleColor="#000" titleSize={18}>
      <div className="charts-page" data-testid="charts-page">
        <div style={{ width: w(375), height: h(250) }}>
          <HeartRateChart firstColor={0xff2196f3} secondColor={0xffff3af2} thirdColor={0xffe80054} dotBorderColor="white" />
        </div>
        <div style={{ width: w(375), height: h(310) }}>
          <BloodoxyChart dotBorderColor="white" />
        </div>
      </div>
    </NavigatorWidget>
  );
});
