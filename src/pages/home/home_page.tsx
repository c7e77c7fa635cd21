// Stand-in until the Home dashboard is built.

import { observer } from 'mobx-react-lite';
import { Get } from '../../framework/container';
import { tr } from '../../common/langs/translation_service';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import type { HomeController } from './home_controller';

export interface HomePageProps {
  /** Handed over by the "/home" route; the tab frame leaves it out and the page finds the registered one. */
  controller?: HomeController;
}

// The connected flag, until the dashboard shows it in its own header.
const ConnectState = observer(() => <p data-testid="home-connect-state" style={{ position: 'absolute', top: 64, width: '100%', textAlign: 'center', zIndex: 1 }}>{tr(Get.maybeFind(BluetoothService)?.isConnected.value === true ? 'setting_device_connected' : 'setting_device_unconnected')}</p>);

export function HomePage(_props: HomePageProps) {
  return (
    <>
      <PlaceholderPage route="/home" />
      <ConnectState />
    </>
  );
}
