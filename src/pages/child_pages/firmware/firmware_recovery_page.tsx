// "/firmware_recovery": pick a device stuck in its firmware-update mode, optionally a firmware file
// already in the firmware folder, and re-flash it; the progress layer shows while it is flashed.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmark, shareOutline } from 'ionicons/icons';
import { tr } from '../../../common/langs/translation_service';
import { appButton } from '../../../common/widgets/buttons';
import { showCustomDialog } from '../../../common/widgets/dialog_utils';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { AppColors } from '../../../common/values/app_colors';
import { w } from '../../../common/values/screen_util';
import arrow from '../../../assets/images/icon_list_right_sel.svg';
import { FirmwareProgressOverlay } from './firmware_progress_overlay';
import { _FirmwareUpgradeState } from './firmware_recovery_state';
import './firmware_page.css';

/**
 * Holds no choice of its own. `selected` is a function so that the value is read while the rows
 * render; this observer then tracks it and moves the check mark when it changes.
 */
const FileSheet = observer(function FileSheet({
  files,
  selected,
  onSelect,
  close,
}: {
  files: readonly string[];
  selected: () => string;
  onSelect: (name: string) => void;
  close: () => void;
}) {
  return (
    <div className="firmware-file-sheet" data-testid="firmware-file-sheet">
      <div className="firmware-file-sheet-bar">
        <button type="button" onClick={close}>
          {tr('public_cancel')}
        </button>
        <button type="button" style={{ color: AppColors.getAppThemeTextColor() }} onClick={close}>
          {tr('public_sure')}
        </button>
      </div>
      <ul className="firmware-file-list">
        {files.map((name) => (
          <li key={name}>
            <button
              type="button"
              onClick={() => {
                // A tap selects and closes at once, so the two buttons in the bar only close the
                // sheet, and cancelling does not undo an earlier choice.
                onSelect(name);
                close();
              }}
            >
              <span>{name}</span>
              {selected() === name ? <IonIcon icon={checkmark} style={{ color: AppColors.getAppThemeColor() }} aria-label={tr('public_selected')} /> : null}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

export const FirmwareRecoveryPage = observer(function FirmwareRecoveryPage() {
  const [state] = useState(() => new _FirmwareUpgradeState());
  useEffect(() => {
    // Set here and not just once at creation, because the cleanup turns it off: an effect that
    // runs again on the same state, as under React's strict mode, has to turn it back on.
    state.mounted = true;
    void state.loadLocalFirmwareFile();
    return () => {
      state.mounted = false;
    };
  }, [state]);
  // The state hands over the files and a selection handler, and the page supplies the sheet that
  // shows them. The spread passes a copy of the list, while the selected name is read live from
  // the state.
  const openChooser = () =>
    void state.loadLocalFile((files, select) =>
      showCustomDialog((close) => <FileSheet files={[...files]} selected={() => state.selectedFileName.value} onSelect={select} close={close} />, true, 'bottom'),
    );
  // Without local files the title bar gets no actions at all. The load starts in the effect, after
  // the first render, so the button can turn up later, when the list fills.
  const actions =
    state.localFiles.length > 0
      ? [
          <button key="files" type="button" className="kq-text-button" aria-label={tr('firmware_files')} data-testid="firmware-files" onClick={openChooser}>
            <IonIcon icon={shareOutline} aria-hidden="true" style={{ width: w(24), height: w(24) }} />
          </button>,
        ]
      : undefined;
  // The overlay is a sibling of the page content. `recoveryPercent` is read only while
  // `isRecovering` is true, so at other times a change of the percentage does not render the page.
  return (
    <NavigatorWidget title={tr('setting_firmware_recovery')} actions={actions}>
      <div className="firmware-page" data-testid="firmware-recovery-page">
        <div className="firmware-recovery-describe">{tr('setting_firmware_recovery_describe')}</div>
        <button type="button" className="firmware-recovery-row" data-testid="firmware-recovery-device" onClick={() => void state.gotoDeviceListPage()}>
          <span>{tr('setting_firmware_recovery_select_device')}</span>
          <span data-testid="firmware-recovery-device-name">{state.pickedDevice.value?.name ?? ''}</span>
          <img src={arrow} alt="" style={{ width: w(20), height: w(20) }} />
        </button>
        <div className="firmware-bottom">{appButton(() => state.firmwareRecoveryButtonClick(), tr('setting_firmware_recovery'), { width: w(300) })}</div>
      </div>
      {state.isRecovering.value ? <FirmwareProgressOverlay percent={state.recoveryPercent.value} /> : null}
    </NavigatorWidget>
  );
});
