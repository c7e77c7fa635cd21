// The camera view: a white strip, the preview with its pinch zoom and tap focus, and the bar with
// the last photo, the shutter and the camera switch.

import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import shutterImage from '../../../../../assets/images/button_shutter.svg';
import switchImage from '../../../../../assets/images/camera_switch.svg';
import { tr } from '../../../../../common/langs/translation_service';
import { Logger } from '../../../../../common/utils/logger';
import { describeError } from '../../../../../framework/describe_error';
import { photos } from '../camera_platform';
import type { _CameraPictureState } from './camera_picture_state';
import './camera_picture.css';

/**
 * Uses the two pointers that have been down longest, as a Map keeps insertion order: (0, 0) and
 * (30, 40) give 50. With fewer than two it returns 0, which the move handler takes as no pinch.
 */
function distance(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

const Preview = observer(function Preview({ state }: { state: _CameraPictureState }) {
  const camera = state.cameraController;
  // The stream is taken only from an initialised camera; until then it is null and no video
  // element is rendered.
  const stream = camera?.value.isInitialized ? camera.value.previewStream : null;
  const video = useRef<HTMLVideoElement>(null);
  // Kept in refs because fingers move often and nothing drawn depends on their positions, so a
  // move causes no render here.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef(0);

  // A media stream is set as a property of the element, which exists only after the render, so it
  // is attached in an effect.
  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    state.pointerDown();
    // The second finger fixes the distance that later moves are measured against. A third finger
    // leaves it unchanged, and the state then ignores the scale because three are down.
    if (pointers.current.size === 2) {
      pinchStart.current = distance(pointers.current);
      state._handleScaleStart();
    }
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves with no button pressed; those pointers were never recorded and are
    // dropped.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Fingers that began 100 px apart and are now 150 px apart give a scale of 1.5. The check
    // above zero avoids a division by zero when both began at one spot.
    if (pointers.current.size >= 2 && pinchStart.current > 0) void state._handleScaleUpdate(distance(pointers.current) / pinchStart.current);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    // Lowers the state's finger count only for a pointer still recorded, so one that reports both
    // an end and a cancel is counted once.
    if (!pointers.current.delete(event.pointerId)) return;
    state.pointerUp();
  };

  return (
    <div
      className="camera-picture-preview"
      data-testid="camera-preview"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={(event) => {
        // Turns window coordinates into coordinates of the preview: a click at 215 with the box
        // starting at 20 becomes 195.
        const box = event.currentTarget.getBoundingClientRect();
        void state.onViewFinderTap(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
      }}
    >
      {stream ? <video ref={video} autoPlay muted playsInline data-testid="camera-video" /> : null}
    </div>
  );
});

/** The last photo, read from its file each time the path changes. */
const Thumbnail = observer(function Thumbnail({ state }: { state: _CameraPictureState }) {
  const path = state.photoController.state.imagePath;
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!path) return;
    let shown = '';
    // Guards against a slow read: once the path has changed or the component is gone, a URL that
    // arrives late must not replace the newer one.
    let current = true;
    photos()
      .displayUrl(path)
      .then(
        (next) => {
          shown = next;
          // The cleanup has already run when a late URL arrives and could not revoke it, so it is
          // revoked here.
          if (current) setUrl(next);
          else if (next.startsWith('blob:')) URL.revokeObjectURL(next);
        },
        (error: unknown) => Logger.write(`The last photo could not be shown (${describeError(error)})`, { isError: true }),
      );
    return () => {
      current = false;
      // A blob URL keeps its data in memory until it is revoked; other kinds of URL need no
      // release.
      if (shown.startsWith('blob:')) URL.revokeObjectURL(shown);
    };
  }, [path]);
  if (!path || !url) return <div />;
  return (
    <button type="button" className="camera-picture-thumbnail" data-testid="camera-thumbnail" aria-label={tr('care_photo_album')} onClick={() => void state._openGalleryApp()}>
      <img src={url} alt="" />
    </button>
  );
});

export const CameraPicture = observer(function CameraPicture({ state }: { state: _CameraPictureState }) {
  // Without a camera the optional chain yields undefined, which the comparison turns into false,
  // so the shutter and the switch are disabled then too.
  const ready = state.cameraController?.value.isInitialized === true;
  return (
    <div className="camera-picture" data-testid="camera-picture">
      <div className="camera-picture-strip" />
      <Preview state={state} />
      <div className="camera-picture-bar">
        <Thumbnail state={state} />
        <button type="button" className="camera-picture-shutter" data-testid="camera-shutter" aria-label={tr('setting_take_photo')} disabled={!ready} onClick={() => void state.onTakePictureButtonPressed()}>
          <img src={shutterImage} alt="" />
        </button>
        <button type="button" data-testid="camera-switch" aria-label={tr('camera_switch')} disabled={!ready} onClick={() => void state.onChangeCaramDesption()}>
          <img src={switchImage} alt="" width={40} height={40} />
        </button>
      </div>
    </div>
  );
});
