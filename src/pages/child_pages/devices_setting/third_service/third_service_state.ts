// The outside services the connected device supports; WeChat sport is the only one.

import { RouteNames } from '../../../../common/routers/route_names';
import { Nav } from '../../../../framework/navigator';
import { obsList, replaceAll } from '../../../../framework/observable';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';

export class ThirdServiceState {
  /** Title keys and, at the same positions, route names without the leading "/". */
  readonly titles = obsList<string>();
  readonly routes = obsList<string>();

  /** Fills the rows from the device the plugin holds when the page is first shown. */
  load(): void {
    const feature = KqProductPlugin.instance.connectedDevice?.deviceFeature;
    const supported = feature?.isSupportWeChatSports === true;
    replaceAll(this.titles, supported ? ['setting_wechatsport_title'] : []);
    replaceAll(this.routes, supported ? [RouteNames.wechatSport.slice(1)] : []);
  }

  openRow(index: number): Promise<unknown> | undefined {
    const route = this.routes[index];
    return route === undefined ? undefined : Nav.toNamed(`/${route}`);
  }
}
