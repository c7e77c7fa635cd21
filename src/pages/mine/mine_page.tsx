// Stand-in until the Mine tab is built.

import { observer } from 'mobx-react-lite';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Get } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { tr } from '../../common/langs/translation_service';
import { DeviceListController } from '../child_pages/devices/device_list_controller';

/** As the tab will: the process-wide list controller (registered now if missing) scans, the page opens. */
function openDeviceList(): void {
  const list = Get.isRegistered(DeviceListController)
    ? Get.find(DeviceListController)
    : Get.put(DeviceListController, new DeviceListController(), { permanent: true });
  void Nav.toNamed('/device_list');
  void list.scanDevice();
}

export const MinePage = observer(function MinePage() {
  return (
    <IonPage data-testid="placeholder-page" data-placeholder="/mine">
      <IonHeader>
        <IonToolbar>
          <IonTitle>/mine</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* The only row until the Mine issue builds the real tab. */}
        <button
          type="button"
          onClick={openDeviceList}
          style={{ width: '100%', padding: '16px', border: 0, background: '#fff', textAlign: 'start', fontSize: 16, cursor: 'pointer' }}
        >
          {tr('setting_device_list')}
        </button>
      </IonContent>
    </IonPage>
  );
});
