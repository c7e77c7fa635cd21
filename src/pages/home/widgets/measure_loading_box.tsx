// The measuring box over the whole app: a cancel icon, the turning picture and the two hints.

import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import cancelIcon from '../../../assets/images/ic_home_cancel.svg';
import loadingPicture from '../../../assets/images/ic_home_measure_loading.svg';
import '../home_page.css';

/**
 * The owner supplies both the speed of the turn and the way out; the box holds no state of its own
 * and does not close itself.
 */
export interface MeasureLoadingBoxProps {
  /** One full turn of the picture. */
  rotationMs: number;
  /**
   * Runs on the cancel button alone. The click then bubbles to the box, which stops it there.
   */
  onCancel: () => void;
}

/**
 * Stopping propagation on the box keeps taps inside it from triggering click handlers of the
 * components around it.
 */
export const MeasureLoadingBox = observer(function MeasureLoadingBox({ rotationMs, onCancel }: MeasureLoadingBoxProps): ReactElement {
  // Only the duration is set inline, for example "2000ms" for 2000; the animation itself has to
  // come from the stylesheet.
  return (
    <div className="home-measure-box" role="dialog" aria-label={tr('public_measure_loading_tip')} data-testid="home-measure-box" onClick={(event) => event.stopPropagation()}>
      <button type="button" className="home-measure-cancel" aria-label={tr('public_cancel')} onClick={onCancel}>
        <img src={cancelIcon} alt="" />
      </button>
      <img className="home-measure-picture" src={loadingPicture} alt="" style={{ animationDuration: `${rotationMs}ms` }} />
      <span className="home-measure-tip">{tr('public_measure_loading_tip')}</span>
      <span className="home-measure-content">{tr('public_measure_loading_content')}</span>
    </div>
  );
});
