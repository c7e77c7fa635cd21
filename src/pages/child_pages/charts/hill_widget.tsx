// The hill under the slider thumb: the upper cap of an ellipse painted over its whole box.

import { hillEllipse } from './chart_cursor';

export function HillPainter({ width, height }: { width: number; height: number }) {
  const { cx, cy, rx, ry } = hillEllipse(width, height);
  return (
    <svg width={width} height={height} overflow="hidden" aria-hidden="true">
      <ellipse cx={cx} cy={cy} rx={rx} ry={ry} fill="#F2F2F2" />
    </svg>
  );
}

export function HillWidget({ width, height }: { width: number; height: number }) {
  return <HillPainter width={width} height={height} />;
}
