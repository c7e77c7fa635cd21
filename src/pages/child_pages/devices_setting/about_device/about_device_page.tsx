// The about page: firmware version and MAC address of the connected device, and a QR code naming it
// by model and MAC address.

import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../common/langs/translation_service';
import { reportEscaped } from '../../../../common/utils/escaped_errors';
import { Logger } from '../../../../common/utils/logger';
import { errorName } from '../../../../framework/describe_error';
import { NavigatorWidget } from '../../../../common/widgets/navigator_widget';
import { AboutDeviceState } from './about_device_state';
import './about_device_page.css';

/**
 * The same figure sizes the canvas element and the drawing, so the blank canvas already takes the
 * room the finished code will need.
 */
const QR_SIZE = 200;

/** Draws `text` as a QR code; the encoder loads with this page, never with the first screen. */
function QrCode({ text }: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    // The text changes while the encoder may still be loading: the first render passes "_", and
    // the answer turns it into, say, "R10_D2:4F:1C:7A:10:01". The cleanup marks the older run as
    // cancelled, so its late import cannot paint "_" over the newer code.
    let cancelled = false;
    import('qrcode')
      .then(({ default: QRCode }) => {
        if (!cancelled) return QRCode.toCanvas(target, text, { margin: 1, width: QR_SIZE });
      })
      .catch((error: unknown) => Logger.write(`The device QR code was not drawn: ${errorName(error)}`, { isError: true }));
    return () => {
      cancelled = true;
    };
  }, [text]);
  return <canvas ref={canvas} data-testid="about-device-qr" width={QR_SIZE} height={QR_SIZE} />;
}

export const AboutDevicePage = observer(function AboutDevicePage() {
  const [state] = useState(() => new AboutDeviceState());
  useEffect(() => {
    // A failed query already ends as null inside the load; only an unexpected error reaches this
    // handler.
    state.load().catch(reportEscaped);
  }, [state]);
  return (
    <NavigatorWidget title={tr('setting_about_device')}>
      <div className="about-device-rows">
        {state.titles.map((title, index) => (
          <div className="about-device-row" key={index} data-testid="about-device-row">
            <span>{title}</span>
            <span className="about-device-row-value" data-testid="about-device-value">
              {state.values[index]?.value}
            </span>
          </div>
        ))}
      </div>
      <div className="about-device-qr">
        <QrCode text={state.qrText} />
      </div>
    </NavigatorWidget>
  );
});
