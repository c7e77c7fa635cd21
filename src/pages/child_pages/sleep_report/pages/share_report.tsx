// The share preview: the name and the period above the captured tab. Shortly after it opens it
// captures itself, saves that picture and hands it to the share sheet.

import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Get } from '../../../../framework/container';
import { Nav } from '../../../../framework/navigator';
import { obs } from '../../../../framework/observable';
import { tr } from '../../../../common/langs/translation_service';
import { RouteNames } from '../../../../common/routers/route_names';
import { AppColors } from '../../../../common/values/app_colors';
import { h, sp, w } from '../../../../common/values/screen_util';
import { transparentAppBar } from '../../../../common/widgets/navigator_widget';
import { showTextInvterLoading } from '../../../../common/widgets/loading_toast';
import defaultAvatar from '../../../../assets/images/ic_default_user_avatar.svg';
import { backButton } from './sleep_page_frame';
import { SleepReportController } from '../sleep_report_controller';
import { captureRegion, devicePixelRatio, saveFile, type SharedCapture } from '../share/sleep_report_share';

/**
 * The overlay is asked for at the same moment the capture timer starts, so with 2000 against 500
 * it still has about 1500 ms to run when the capture begins.
 */
const OVERLAY_MS = 2000;
/**
 * The wait gives the spinner time to leave the page before the capture: it lies inside the
 * captured region and would otherwise end up in the picture.
 */
const CAPTURE_DELAY_MS = 500;

export type ShareReportProps = SharedCapture;

/**
 * State of one open preview: the report controller found in the container, whose `shareReportKey`
 * marks the region to capture, and the spinner flag.
 */
class _ShareReportState {
  readonly controller = Get.find(SleepReportController);
  /**
   * Starts true, so the first render draws the spinner over the image; the effect's zero-delay
   * timer turns it off.
   */
  readonly isBusy = obs(true);

  /** Captures the preview and saves and shares it. */
  async captureScreenshot(): Promise<boolean> {
    // The key is attached to the preview's inner block when the page renders, so this must run
    // after mounting. The picture takes in the header and the image but leaves out the app bar.
    const bytes = await captureRegion(this.controller.shareReportKey, devicePixelRatio());
    // A capture that gives nothing or zero bytes ends here with false, and `saveFile` is not
    // called.
    if (!bytes || bytes.length === 0) return false;
    return saveFile(bytes);
  }
}

/** Back to the report that opened the preview; a new report only when that one is no longer below. */
export function closePreview(reportArguments: unknown): void {
  // Going back needs no arguments. In the other case the preview hands on the `reportArguments`
  // that came with the capture, so that the new report opens with them.
  if (Nav.previousRoute === RouteNames.sleepReport) Nav.back();
  else void Nav.offNamed(RouteNames.sleepReport, { arguments: reportArguments });
}

export const ShareReport = observer(function ShareReport({ image, periodLabel, reportArguments }: ShareReportProps) {
  // The initializer form builds the state once per mount, so later renders keep the same `isBusy`
  // and the timers act on the object that is drawn.
  const [view] = useState(() => new _ShareReportState());
  // Made once per mount, because each call of `createObjectURL` yields a new URL that holds the
  // blob until it is revoked; the effect's cleanup below does that.
  const [url] = useState(() => URL.createObjectURL(new Blob([image as BlobPart], { type: 'image/png' })));
  useEffect(() => {
    showTextInvterLoading({ time: OVERLAY_MS });
    // Runs after the first render has been committed and well ahead of the capture: 0 ms against
    // 500 ms.
    const ready = setTimeout(() => (view.isBusy.value = false), 0);
    const capture = setTimeout(() => void view.captureScreenshot(), CAPTURE_DELAY_MS);
    // Leaving the page within the first 500 ms cancels the pending capture, so nothing is saved or
    // shared from a preview that is gone. The image URL is released here as well.
    return () => {
      clearTimeout(ready);
      clearTimeout(capture);
      URL.revokeObjectURL(url);
    };
  }, [view, url]);
  const title = <span style={{ color: '#000', fontSize: sp(20), fontWeight: 600 }}>{tr('sleep_report_preview_title')}</span>;
  const done = (
    <button
      key="done"
      type="button"
      className="kq-text-button"
      data-testid="share-report-done"
      style={{ color: AppColors.getAppThemeTextColor(), fontSize: sp(16), paddingInline: w(12) }}
      onClick={() => closePreview(reportArguments)}
    >
      {tr('public_done')}
    </button>
  );
  const header: CSSProperties = {
    height: h(120),
    borderRadius: `${w(12)}px ${w(12)}px 0 0`,
    background: `linear-gradient(135deg, ${AppColors.getAppThemeColor()}, #7F32E6)`,
    display: 'flex',
    alignItems: 'flex-start',
    gap: w(10),
    padding: `${h(20)}px ${w(25)}px`,
    boxSizing: 'border-box',
  };
  return (
    <IonPage data-testid="share-report-page">
      {transparentAppBar(title, { leading: backButton(), actions: [done] })}
      <IonContent style={{ '--background': '#F6F6F6' } as CSSProperties}>
        {/* Focusable, so that the keyboard can scroll the preview. */}
        <div role="region" aria-label={tr('sleep_report_preview_title')} tabIndex={0}>
          <div ref={view.controller.shareReportKey.attach} data-testid="share-report-capture" style={{ background: '#F6F6F6' }}>
            <div style={header}>
              <img src={defaultAvatar} alt="" style={{ width: w(46), height: w(46), borderRadius: '50%', background: '#fff' }} />
              <div style={{ color: '#fff' }}>
                <div data-testid="share-report-name" style={{ fontSize: sp(13) }}>
                  {view.controller.getUserInfo()}
                </div>
                <div data-testid="share-report-period" dir="ltr" style={{ fontSize: sp(10) }}>
                  {periodLabel}
                </div>
              </div>
            </div>
            <div style={{ position: 'relative' }}>
              <img data-testid="share-report-image" src={url} alt="" style={{ display: 'block', width: '100%' }} />
              {view.isBusy.value ? <IonSpinner name="circular" style={{ position: 'absolute', inset: 0, margin: 'auto' }} /> : null}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** Pushes the preview of a capture as a plain page. */
export function openSharePreview(capture: SharedCapture): void {
  // The capture's fields become the component's props one for one, which works because
  // `ShareReportProps` is the same type as `SharedCapture`. The result of the navigation is not
  // awaited.
  void Nav.to({ name: 'ShareReport', page: () => <ShareReport {...capture} /> });
}
