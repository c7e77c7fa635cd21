// The mine tab: the market faces on the device and, on a device that takes custom faces, the custom
// cell that opens the editor.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { tr } from '../../../common/langs/translation_service';
import { RouteNames } from '../../../common/routers/route_names';
import { StorageService } from '../../../common/services/storage_service';
import { FileUtil } from '../../../common/utils/file_util';
import { w } from '../../../common/values/screen_util';
import { netImageCached } from '../../../common/widgets/net_image_cached';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { DialFaceCell, facePictureSize } from './dial_face_cell';
import type { DialMarketController } from './dial_market_controller';

/**
 * Joins two sources: faces from the market's observable state, and a custom picture read from a
 * stored file into an object URL. Opening the tab queries the device, and so does each return from
 * the editor, which also raises a counter. That counter travels down as `version` and makes the
 * picture's effect read the file again.
 */
export const CUSTOM_IMAGE_KEY = 'app_custom_img';
const MINE_BAR_COLOR = '#4caf50';

/** The stored custom picture as an object URL while its file exists; null otherwise. */
function useStoredCustomPicture(version: number): string | null {
  // Read on every render, so a name stored while the editor was open is picked up by the next one.
  const name = Get.find(StorageService).getString(CUSTOM_IMAGE_KEY);
  const [url, setUrl] = useState<string | null>(null);
  // `version` is a dependency because the file can change under the same name, which `name` alone
  // would not reveal.
  useEffect(() => {
    if (name === '') return undefined;
    let made: string | null = null;
    let live = true;
    void (async () => {
      const path = await FileUtil.isExsiteFile(name);
      // No file, or a run that has ended meanwhile: stop before reading any bytes.
      if (path === '' || !live) return;
      const bytes = await FileUtil.files.readFile(path);
      // The captures hold PNG data whatever their names say.
      made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      // A slow read from an earlier run must not replace the picture of a newer one.
      if (live) setUrl(made);
    })().catch(() => setUrl(null));
    // Runs when `name` or `version` changes and on unmount. An object URL holds its blob until it
    // is revoked, so one already made is released here.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [name, version]);
  return url;
}

const CustomPicture = observer(function CustomPicture({ controller, version }: { controller: DialMarketController; version: number }) {
  const stored = useStoredCustomPicture(version);
  const { customPreviewHeight, customPreviewRadius } = controller.state;
  const height = w(customPreviewHeight.value);
  // Also what shows while the file is still being read, so the market's own image can appear
  // briefly before the stored one.
  if (stored === null) return netImageCached(controller.customDial.imgName ?? '', { width: facePictureSize().width, height });
  return (
    <div className="dial-custom-picture" style={{ width: w(90), height, borderRadius: w(customPreviewRadius.value) }}>
      <img src={stored} alt="" data-testid="dial-custom-stored" />
    </div>
  );
});

export const MineDial = observer(function MineDial({ controller }: { controller: DialMarketController }) {
  const { state } = controller;
  // Runs on mount, not on each tab switch: the market page builds this tab once and afterwards
  // only hides it.
  useEffect(() => {
    void controller.queryLocalWatchDevice();
  }, [controller]);
  const deleteMode = state.isDeleteMode.value;
  // The strict comparison turns a missing device or feature record into false, so no custom cell
  // is drawn then.
  const withCustom = KqProductPlugin.instance.linkedDevice?.deviceFeature?.isSupportCustomWatchface === true;
  // Cells pass their index in this list, which can differ from the one in `dialList`: the market's
  // third face may be at 0 here.
  const mine = state.mineDialList;
  // Back from the editor the stored picture may be a new one.
  const [editorVisits, setEditorVisits] = useState(0);
  const openEditor = () =>
    void Nav.toNamed(RouteNames.dialMarketCustom, { arguments: controller.getLocalCustomWatch().toJson() }).then(() => {
      // Going from 0 to 1, for example, reloads the picture even if its stored name is unchanged.
      setEditorVisits((visits) => visits + 1);
      void controller.queryLocalWatchDevice();
    });
  return (
    <div className="dial-tab" data-testid="dial-tab-mine">
      <div className="dial-band" style={{ height: w(8) }} />
      <div className="dial-heading dial-heading-local">{tr('setting_dial_title_local')}</div>
      <div className="dial-grid" style={{ gap: w(10), padding: w(10) }}>
        {mine.map((face, index) => (
          <DialFaceCell
            key={`${face.dialplateId ?? ''}-${index}`}
            face={face}
            deleteMode={deleteMode}
            progress={0}
            barColor={MINE_BAR_COLOR}
            onButton={() => controller.clickDialInstall(face, index)}
            onDelete={() => controller.deleteDial(face.watchName ?? '', index, face.dialplateId ?? '')}
          />
        ))}
        {withCustom && (
          <DialFaceCell
            face={controller.getLocalCustomWatch()}
            deleteMode={deleteMode}
            picture={<CustomPicture controller={controller} version={editorVisits} />}
            onPicture={openEditor}
            label={tr('setting_dial_custom_title')}
            progress={0}
            barColor={MINE_BAR_COLOR}
            onButton={openEditor}
            onDelete={() => controller.deleteDial(controller.customDial.watchName ?? '', mine.length + 1, controller.customDial.dialplateId ?? '')}
          />
        )}
      </div>
    </div>
  );
});
