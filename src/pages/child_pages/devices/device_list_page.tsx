// The device list: the wearables of the last scan, strongest first, under a pull-to-refresh. The
// refresher must be a direct child of the page's content, so the page puts the common title bar
// together itself instead of nesting its body in the page frame.

import { useEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage } from '@ionic/react';
import { Get } from '../../../framework/container';
import { tr } from '../../../common/langs/translation_service';
import { appBarSpacer, appBarTitle, BackButton, transparentAppBar } from '../../../common/widgets/navigator_widget';
import type { BluetoothDevice } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import { DeviceListController } from './device_list_controller';
import { PullRefresher } from '../../../common/widgets/pull_refresher';
import './device_list_page.css';
import { withUnit } from '../../../common/utils/unit_text';

const PAGE_BACKGROUND = '#F8F8F8';

const DeviceRow = observer(function DeviceRow({ device, onTap }: { device: BluetoothDevice; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="device-list-row" data-testid="device-row" onClick={onTap}>
        <span className="device-list-row-text">
          <span className="device-list-row-name">{device.name}</span>
          <span className="device-list-row-mac">{device.macAddress}</span>
        </span>
        {/* A signed figure and its unit read left to right in every language: "-56 dBm". */}
        <bdi dir="ltr" className="device-list-row-rssi">
          {withUnit(device.rssiValue, 'dBm')}
        </bdi>
      </button>
    </li>
  );
});

export const DeviceListPage = observer(function DeviceListPage() {
  const controller = Get.find(DeviceListController);
  const { devices } = controller.state;

  useEffect(() => controller.requestPremissionAlert(), [controller]);

  return (
    <IonPage data-testid="device-list-page">
      {transparentAppBar(appBarTitle(tr('setting_device_list')), { leading: <BackButton />, actions: [appBarSpacer()] })}
      <IonContent style={{ '--background': PAGE_BACKGROUND } as CSSProperties}>
        <PullRefresher refresh={controller.refreshController} onRefresh={() => controller.onRefresh()} />
        <ul className="device-list" aria-label={tr('setting_device_list')}>
          {devices.map((device, index) => (
            <DeviceRow key={`${device.deviceIdentifier}#${index}`} device={device} onTap={() => void controller.connectDevice(index)} />
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
});
