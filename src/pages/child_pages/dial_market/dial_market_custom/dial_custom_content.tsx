// The custom-face editor: the live preview (picture with time and date), the picture choice and
// restore, the time position and the text colour.

import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { cameraOutline, chevronForward, imagesOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { tr } from '../../../../common/langs/translation_service';
import { FileUtil } from '../../../../common/utils/file_util';
import { ImageUtil, UnusablePictureError } from '../../../../common/utils/image_util';
import { Logger } from '../../../../common/utils/logger';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { argb } from '../../../../common/values/app_colors';
import { w } from '../../../../common/values/screen_util';
import { DialogUtils, showCustomDialog } from '../../../../common/widgets/dialog_utils';
import { netImageCached } from '../../../../common/widgets/net_image_cached';
import { Popup } from '../../../../common/widgets/popup';
import { imagePicker } from '../../../../platform/image_picker/image_picker_factory';
import type { ImageSource } from '../../../../platform/image_picker/image_picker';
import { CaptureKey } from '../../../../platform/view_capture/view_capture';
import defaultPicture from '../../../../assets/images/ic_dial_market_custom_defalut.svg';
import { timeTextPlacement, WHITE } from './dial_custom_choices';
import { PICTURE_FILE, type DialMarketCustomController } from './dial_market_custom_controller';
import { monthDayWeekday } from '../../../../common/langs/locale_format';

/**
 * Design width, passed through w() before use. The preview's height and corner radius are both
 * computed from that scaled width, so the three stay in proportion.
 */
const PREVIEW_WIDTH = 150;
const CAPTURE_DELAY_MS = 1000;

/** "custom.jpg" of the watch-face folder as an object URL, while it exists. */
function useStoredPicture(version: number): string | null | 'looking' {
  // 'looking' means the first lookup has not ended, while null means there is no file or it could
  // not be read. After a version change the previous value stays until the new lookup answers.
  const [url, setUrl] = useState<string | null | 'looking'>('looking');
  useEffect(() => {
    // Set to false by the cleanup, so a lookup that ends after an unmount or a version change no
    // longer sets state.
    let live = true;
    let made: string | null = null;
    void (async () => {
      const path = await FileUtil.isExsiteFile(PICTURE_FILE);
      if (path === '') return live && setUrl(null);
      const bytes = await FileUtil.files.readFile(path);
      made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      if (live) setUrl(made);
    })().catch(() => live && setUrl(null));
    return () => {
      live = false;
      // The cleanup reads `made` when it runs, not when the effect started, so it releases the URL
      // that this run has created by then.
      if (made) URL.revokeObjectURL(made);
    };
  }, [version]);
  return url;
}

function PictureSheet({ close, choose }: { close: () => void; choose: (source: ImageSource) => void }) {
  const row = (source: ImageSource, icon: string, key: string) => (
    <button
      type="button"
      className="dial-custom-sheet-row"
      onClick={() => {
        // The sheet closes before the choice starts, so it does not stay open while the picker and
        // the crop run.
        close();
        choose(source);
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{tr(key)}</span>
    </button>
  );
  return (
    <div className="dial-custom-sheet" style={{ height: w(240) }} data-testid="dial-custom-sheet">
      {row('camera', cameraOutline, 'setting_take_photo')}
      {row('album', imagesOutline, 'care_photo_album')}
      <button type="button" className="dial-custom-sheet-cancel" style={{ width: w(100) }} onClick={close}>
        {tr('public_cancel')}
      </button>
    </div>
  );
}

/** The two regions the captures render; the page keeps them, so its install can capture again. */
export interface CustomCaptureKeys {
  thumbnailKey: CaptureKey;
  imageKey: CaptureKey;
  /** Colour or position changed since the last capture. */
  stale: { current: boolean };
}

/**
 * The empty dependency list keeps the same keys for every render of the page, so a capture started
 * later still finds the elements attached to them. `stale` is a plain object: setting it draws
 * nothing again.
 */
export function useCaptureKeys(): CustomCaptureKeys {
  return useMemo(() => ({ thumbnailKey: new CaptureKey(), imageKey: new CaptureKey(), stale: { current: false } }), []);
}

/**
 * Draws the preview from the controller's state and from a local crop. Being an observer, it
 * renders again when an observable it reads changes, such as the selected colour or the position
 * list.
 */
export const DialCustomContent = observer(function DialCustomContent({ controller, keys }: { controller: DialMarketCustomController; keys: CustomCaptureKeys }) {
  const { thumbnailKey, imageKey } = keys;
  // Object URL of the picture cropped in this visit; empty when none was chosen or after a
  // restore.
  const [imagePath, setImagePath] = useState('');
  // The captures write to the same file name again, so only this counter tells useStoredPicture to
  // read the file anew.
  const [pictureVersion, setPictureVersion] = useState(0);
  const stored = useStoredPicture(pictureVersion);
  const { state, customDial } = controller;
  // Scales by the stored thumbnail sides: for 240 × 280, a width of 150 gives 150 × 280 / 240 =
  // 175.
  const height = controller.customHeight(w(PREVIEW_WIDTH));
  const color = argb(controller.selectedColor);
  // With no position selected, find gives undefined and the text takes the centre offsets, left 45
  // and top 55.
  const placement = timeTextPlacement(state.positionList.find((p) => p.isSelected === true));

  // The cleanup runs with the earlier path when the picture changes, and with the last one on
  // unmount, so replaced crops do not keep their memory. The prefix check skips the empty path.
  useEffect(() => () => {
    if (imagePath.startsWith('blob:')) URL.revokeObjectURL(imagePath);
  }, [imagePath]);

  /** The captures wait a moment, so the preview shows the new picture first. */
  const captureLater = () => {
    // Set here and not only in captureBoth, so the waiting time already counts as capturing.
    state.isCapturing.value = true;
    // The coming capture covers the changes made so far; a colour or position chosen from here on
    // marks the captures stale again.
    keys.stale.current = false;
    setTimeout(() => {
      // The timer is not cleared on unmount, so the closed check stops a capture of a page that
      // has gone. The version also rises when captureBoth answers false.
      if (!controller.isClosed) void controller.captureBoth(imageKey, thumbnailKey).then(() => setPictureVersion((v) => v + 1));
    }, CAPTURE_DELAY_MS);
  };

  const choose = async (source: ImageSource) => {
    try {
      const picked = await imagePicker().pickImage(source);
      // Nothing picked leaves the preview and the stored files as they were.
      if (!picked) return;
      const { width, height: cropHeight } = controller.cropSize();
      // The height comes first and the width last, around the picture. Swapping them would still
      // compile, but would turn a 240 × 280 crop into 280 × 240.
      const cropped = await ImageUtil.cropImage(cropHeight, picked, width);
      if (!cropped) return;
      setImagePath(URL.createObjectURL(cropped));
      captureLater();
    } catch (error) {
      // Said before any crop, with the reason: the user picks another picture.
      if (error instanceof UnusablePictureError) DialogUtils.singleAlert(error.message, { title: tr('public_tip') });
      // Logs the error's name only, not its message. This also runs for an unusable picture, after
      // its alert.
      Logger.write(`Custom face: picture not taken: ${error instanceof Error ? error.name : 'error'}`, { isError: true });
    }
  };

  const restore = () =>
    DialogUtils.alert(tr('setting_dial_custom_restore_confirm'), {
      title: tr('public_tip'),
      confirm: () => {
        // Without a local crop the preview no longer takes the chosen-picture branch.
        setImagePath('');
        // The capture is scheduled only once resumeImage has set isRestored and removed the old
        // thumbnail. Scheduled earlier, its fresh thumbnail could be the file that gets removed.
        void controller.resumeImage().then(captureLater);
      },
    });

  const pickPosition = () => {
    // A title missing from the list gives -1, which becomes 0, so the picker opens on its first
    // row.
    const index = Math.max(controller.positionTitles.indexOf(controller.selectedPosition), 0);
    Popup.showSingleValuePickerDialog(controller.positionTitles, [index], (selection) => {
      const chosen = selection[0] ?? index;
      // Moves the selected flag, which places the preview text. The install looks up the title
      // instead, so selectedPosition has to change along with it.
      controller.changePosition(chosen);
      keys.stale.current = true;
      controller.selectedPosition = state.positionList[chosen]?.title ?? controller.selectedPosition;
    });
  };

  // The order decides what wins: a fresh crop comes before the stored file, and the stored file
  // counts only until a restore. During the lookup, or without a file, the template's background
  // shows.
  let picture;
  if (!customDial.imgName?.trim() && imagePath === '') {
    picture = <img src={defaultPicture} alt="" className="dial-custom-default" />;
  } else if (imagePath !== '') {
    picture = <img src={imagePath} alt="" className="dial-custom-fit" data-testid="dial-custom-chosen" />;
  } else if (typeof stored === 'string' && stored !== 'looking' && !state.isRestored.value) {
    picture = <img src={stored} alt="" className="dial-custom-fit" data-testid="dial-custom-stored" />;
  } else {
    picture = netImageCached(customDial.defaultBackgroundImagesUrl ?? '', { width: w(PREVIEW_WIDTH), height });
  }

  // The two capture refs are nested. The outer box includes the time and date and becomes the
  // thumbnail; the inner one holds the picture alone and becomes the background file.
  return (
    <div className="dial-custom-content">
      <div className="dial-custom-preview" ref={thumbnailKey.attach} data-testid="dial-custom-preview" style={{ width: w(PREVIEW_WIDTH), height }}>
        <div className="dial-custom-picture-area" ref={imageKey.attach} style={{ borderRadius: controller.customRadius(w(PREVIEW_WIDTH)) }}>
          {picture}
        </div>
        <div
          className="dial-custom-time"
          data-testid="dial-custom-time"
          style={{
            color,
            left: placement.left !== undefined ? w(placement.left) : undefined,
            right: placement.right !== undefined ? w(placement.right) : undefined,
            top: placement.top !== undefined ? w(placement.top) : undefined,
            bottom: placement.bottom !== undefined ? w(placement.bottom) : undefined,
          }}
        >
          <div className="dial-custom-time-hm">{TimeMachineUtil.timeHHmm()}</div>
          <div className="dial-custom-time-date">{monthDayWeekday(new Date())}</div>
        </div>
      </div>
      <div className="dial-custom-name">{customDial.name ?? ''}</div>
      <button
        type="button"
        className="dial-custom-select"
        style={{ width: w(125), height: w(30) }}
        onClick={() => showCustomDialog((close) => <PictureSheet close={close} choose={(source) => void choose(source)} />, true, 'bottom')}
      >
        {tr('setting_dial_custom_select_picture')}
      </button>
      <button type="button" className="dial-custom-restore" style={{ width: w(125), height: w(30) }} onClick={restore}>
        {tr('setting_dial_custom_restore_picture')}
      </button>
      <div className="dial-custom-panel" style={{ minHeight: w(208) }}>
        <button type="button" className="dial-custom-position" style={{ height: w(48) }} onClick={pickPosition} data-testid="dial-custom-position">
          <span className="dial-custom-row-title">{tr('setting_dial_custom_time_position_title')}</span>
          <span className="dial-custom-position-value">{controller.selectedPosition}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
        <div className="dial-custom-divider" />
        <div className="dial-custom-row-title">{tr('setting_dial_custom_text_color')}</div>
        <div className="dial-custom-colors" style={{ columnGap: w(24), rowGap: w(16) }}>
          {state.colorList.map((info, index) => {
            // The same colour draws the swatch's border and its tick, so white needs black for the
            // tick to be visible.
            const border = info.color === WHITE ? '#000000' : '#ffffff';
            return (
              <button
                key={info.color}
                type="button"
                className={`dial-custom-color${info.isSelected ? ' dial-custom-color-selected' : ''}`}
                data-testid="dial-custom-color"
                aria-pressed={info.isSelected}
                aria-label={argb(info.color)}
                style={{ width: w(24), height: w(24), background: argb(info.color), borderColor: border }}
                onClick={() => {
                  // Only moves the tick. The preview text and the install read selectedColor, so
                  // both are set.
                  controller.clickColor(index);
                  keys.stale.current = true;
                  controller.selectedColor = info.color;
                }}
              >
                {info.isSelected && (
                  <svg className="dial-custom-check" viewBox="0 0 24 24" aria-hidden="true" data-testid="dial-custom-check">
                    <path d="M6 12.5l4 4 8-9" fill="none" stroke={border} strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                )}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});
