// One face of a market grid: picture, current mark, name, install button with its progress bar and,
// in delete mode, the delete mark. An observer of its own, so a progress report redraws this cell only.

import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { WatchFaceInfo } from '../../../common/apis/entities/watch_face_info';
import { tr } from '../../../common/langs/translation_service';
import { w } from '../../../common/values/screen_util';
import { netImageCached } from '../../../common/widgets/net_image_cached';
import currentMark from '../../../assets/images/ic_dial_market_current_dial_check_box_pro.svg';
import deleteMark from '../../../assets/images/ic_watch_market_delete_btn.svg';

/** The picture box: 87 % of 90 × 110 design units. */
export const facePictureSize = () => ({ width: w(90 * 0.87), height: w(110 * 0.87) });

export interface DialFaceCellProps {
  face: WatchFaceInfo;
  deleteMode: boolean;
  /** Replaces the network picture (the custom face's own). */
  picture?: ReactNode;
  onPicture?: () => void;
  /** The button's label when it is not the face's own. */
  label?: string;
  /** The mine tab's bar always shows 0. */
  progress?: number;
  barColor: string;
  onButton: () => void;
  onDelete: () => void;
}

export const DialFaceCell = observer(function DialFaceCell(props: DialFaceCellProps) {
  const { face } = props;
  const label = props.label ?? (face.isCurrentDial ? tr('setting_dial_current') : face.installText);
  const progress = props.progress ?? face.installProgress;
  return (
    <div className="dial-cell" data-testid="dial-cell" data-face={face.dialplateId ?? ''} data-state={face.installState}>
      <div className="dial-cell-picture" onClick={props.onPicture}>
        {props.picture ?? netImageCached(face.imgName ?? '', facePictureSize())}
        {face.isCurrentDial === true && (
          <img className="dial-cell-current" data-testid="dial-current" src={currentMark} alt="" style={{ width: w(24), height: w(24) }} />
        )}
      </div>
      <div className="dial-cell-name">{face.name ?? ''}</div>
      <button type="button" className="dial-cell-button" data-testid="dial-button" style={{ width: w(104), height: w(32) }} onClick={props.onButton}>
        <span className="dial-cell-bar" style={{ width: `${Math.min(Math.max(progress, 0), 1) * 100}%`, background: props.barColor }} />
        <span className="dial-cell-label">{label}</span>
      </button>
      {props.deleteMode && face.supportDelete === true && (
        <button type="button" className="dial-cell-delete" data-testid="dial-delete" aria-label={tr('public_delete')} onClick={props.onDelete}>
          <img src={deleteMark} alt="" style={{ width: w(24), height: w(24) }} />
        </button>
      )}
    </div>
  );
});
