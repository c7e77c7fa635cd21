// The device list: the wearables of the last scan, strongest first, under a pull-to-refresh. The
// refresher must be a direct child of the page's content, so the page puts the common title bar
// together itself instead of nesting its body in the page frame.

import { useEffect, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { arrowDownOutline } from 'ionicons/icons';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { tr } from '../../../common/langs/translation_service';
import { transparentAppBar } from '../../../common/widgets/navigator_widget';
import { rem, w } from '../../../common/values/screen_util';
import type { BluetoothDevice } from '../../../kq_product_plugin/kq_product_plugin_data_type';
import backArrow from '../../../assets/images/ic_date_left_arraw.svg';
import { DeviceListController } from './device_list_controller';
import { REFRESH_HEADER_TEXT_KEYS } from './refresh_controller';
import './device_list_page.css';

const PAGE_BACKGROUND = '#F8F8F8';

const DeviceRow = observer(function DeviceRow({ device, onTap }: { device: BluetoothDevice; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="device-list-row" data-testid="device-row" onClick={onTap}>
        <span className="device-list-row-text">
          <span className="device-list-row-name">{device.name}</span>
          <span className="device-list-row-mac">{device.macAddress}</span>
        </span>
        <span className="device-list-row-rssi">{`${device.rssiValue} dBm`}</span>
      </button>
    </li>
  );
});

export const DeviceListPage = observer(function DeviceListPage() {
  const controller = Get.find(DeviceListController);
  const { devices } = controller.state;
  const refresh = controller.refreshController;
  const header = refresh.headerState.value;

  useEffect(() => controller.requestPremissionAlert(), [controller]);

  const onPull = (event: { target: HTMLIonRefresherElement }) => {
    void event.target.getProgress().then((progress) => refresh.pulling(progress));
  };
  const onRefresh = (event: RefresherCustomEvent) => {
    refresh.refreshStarted(() => void event.detail.complete());
    controller.onRefresh();
  };
  const back = (
    <button type="button" className="kq-text-button kq-back-button" aria-label="back" onClick={() => Nav.back()}>
      <img src={backArrow} alt="" style={{ width: w(24), height: w(24), objectFit: 'cover' }} />
    </button>
  );
  // Balances the back button so the title stays centred.
  const spacer = <button key="spacer" type="button" className="kq-text-button kq-app-bar-spacer" tabIndex={-1} aria-hidden="true" />;
  return (
    <IonPage data-testid="device-list-page">
      {transparentAppBar(<span style={{ color: '#000', fontSize: rem(18), fontWeight: 600 }}>{tr('setting_device_list')}</span>, {
        leading: back,
        actions: [spacer],
      })}
      <IonContent style={{ '--background': PAGE_BACKGROUND } as CSSProperties}>
        <IonRefresher slot="fixed" onIonPull={onPull} onIonPullStart={() => refresh.pulling(0)} onIonRefresh={onRefresh}>
          <IonRefresherContent
            pullingIcon={arrowDownOutline}
            pullingText={tr(REFRESH_HEADER_TEXT_KEYS[header === 'release' ? 'release' : 'idle'])}
            refreshingText={tr(REFRESH_HEADER_TEXT_KEYS[header === 'completed' || header === 'failed' ? header : 'refreshing'])}
          />
        </IonRefresher>
        <ul className="device-list" aria-label={tr('setting_device_list')}>
          {devices.map((device, index) => (
            <DeviceRow key={`${device.deviceIdentifier}#${index}`} device={device} onTap={() => void controller.connectDevice(index)} />
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
});
