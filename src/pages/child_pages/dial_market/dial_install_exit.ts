// Leaving a page that installs a watch face: at once when nothing runs, else only after the exit
// question, and the running install is then stopped.

import { tr } from '../../../common/langs/translation_service';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { Nav } from '../../../framework/navigator';

export function leaveDialPage(installing: boolean, stopInstall: () => void): void {
  if (!installing) {
    Nav.back();
    return;
  }
  DialogUtils.alert(tr('setting_dial_exit_confirm'), {
    title: tr('public_tip'),
    confirm: () => {
      stopInstall();
      Nav.back();
    },
  });
}
