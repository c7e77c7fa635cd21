// The count-down page: the theme colour with 3, 2, 1 and "Go" in the middle, then the workout page
// in its place with the same route arguments. The back key does nothing here.

import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../framework/navigator';
import { useRoute, useWillPop } from '../../../framework/route_context';
import { RouteNames } from '../../../common/routers/route_names';
import { AppColors } from '../../../common/values/app_colors';
import { CountDown } from './count_down';

const refuseBack = (): boolean => false;

export const SportCountDown = observer(function SportCountDown(): ReactElement {
  const route = useRoute();
  const [countDown] = useState(
    () =>
      new CountDown(() => {
        // Only the count-down itself gives way to the workout page.
        if (Nav.current === route) void Nav.offNamed(RouteNames.goSport, { arguments: route?.arguments });
      }),
  );
  useWillPop(refuseBack);
  useEffect(() => {
    countDown.start();
    return () => countDown.dispose();
  }, [countDown]);
  return (
    <div
      data-testid="sport-count-down"
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.getAppThemeTextColor(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span aria-live="polite" style={{ color: '#fff', fontSize: 160, fontWeight: 700 }}>
        {countDown.text.value}
      </span>
    </div>
  );
});
