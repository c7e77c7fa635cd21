// One friend's day: the step card, the sleep card and one card per shared module. The dashboard
// loads when it opens (the refresher's first display), on a pull and when a metric report closes.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework/container';
import { useRoute } from '../../../framework/route_context';
import { Nav } from '../../../framework/navigator';
import { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { EntityFormatError, isJsonMap } from '../../../common/apis/entities/json_fields';
import { Logger } from '../../../common/utils/logger';
import { FriendCareController } from './friend_care_controller';
import { FriendCareListFrame } from './friend_care_list';
import { friendRowName } from './friend_names';
import { CareModuleGrid, CareSleepCard, CareStepCard } from './care_home_widgets';
import './care_home.css';

/** The friend of the route's "friendInfo"; a record that does not read opens an empty dashboard. */
function friendOf(args: unknown): [Record<string, unknown>, KqCareFriendInfo] {
  const map = isJsonMap(args) && isJsonMap(args['friendInfo']) ? args['friendInfo'] : {};
  try {
    return [map, KqCareFriendInfo.fromJson(map)];
  } catch (error) {
    if (!(error instanceof EntityFormatError)) throw error;
    Logger.write(`Friend dashboard: the friend record does not read (${error.message})`, { isError: true });
    return [{}, KqCareFriendInfo.fromJson({})];
  }
}

export const CareHomePage = observer(function CareHomePage() {
  const controller = Get.find(FriendCareController);
  const route = useRoute();
  const [friendInfo] = useState(() => {
    const [map, friend] = friendOf(route?.arguments ?? Nav.arguments);
    controller.openCareHome(map, friend);
    return friend;
  });
  return (
    <FriendCareListFrame
      title={friendRowName(friendInfo)}
      testId="care-home-page"
      refresh={controller.careHomeRefreshController}
      onRefresh={() => controller.onCareHomeRefresh()}
    >
      <div className="care-home-list">
        <CareStepCard controller={controller} />
        <div />
        <CareSleepCard controller={controller} />
        <CareModuleGrid controller={controller} />
      </div>
    </FriendCareListFrame>
  );
});
