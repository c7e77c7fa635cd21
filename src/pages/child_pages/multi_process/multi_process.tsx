// A bar of coloured segments with a marker over one of n equal parts and that segment's label. The
// marker and the label are placed from the inline start, so in right-to-left text they mirror with
// the segments and stay over the segment they name.

import type { ReactElement } from 'react';

export class Process {
  constructor(
    readonly color: string,
    readonly label: string,
    readonly fraction: number,
  ) {}
}

export interface MultiProcessProps {
  height: number;
  width: number;
  segments: readonly Process[];
  index: number;
}

/** Left edge of the marker and the label: over the middle of the index-th of n equal parts. */
export function markerLeft(width: number, count: number, index: number): number {
  const part = width / count;
  return part * index + part / 2 - 10;
}

export const STANDARD_BLUE = '#2196F3';

export function MultiProcess({ height, width, segments, index }: MultiProcessProps): ReactElement {
  const left = markerLeft(width, Math.max(segments.length, 1), index);
  const label = segments[index]?.label ?? '';
  return (
    <div className="multi-process" style={{ position: 'relative', width, height: height + 50 }} data-testid="multi-process">
      <svg
        width={24}
        height={24}
        viewBox="0 0 24 24"
        style={{ position: 'absolute', top: 0, insetInlineStart: left }}
        aria-hidden="true"
        data-testid="multi-process-marker"
      >
        <path d="M7 10l5 5 5-5z" fill="#666" />
      </svg>
      <div
        style={{
          position: 'absolute',
          top: height + 10,
          width,
          height,
          borderRadius: height / 2,
          overflow: 'hidden',
          background: STANDARD_BLUE,
          display: 'flex',
        }}
      >
        {segments.map((segment, k) => (
          <div key={k} style={{ width: segment.fraction * width, height, background: segment.color, flex: '0 0 auto' }} data-testid="multi-process-segment" />
        ))}
      </div>
      <span style={{ position: 'absolute', top: height + 30, insetInlineStart: left, fontSize: 12, whiteSpace: 'nowrap' }} data-testid="multi-process-label">
        {label}
      </span>
    </div>
  );
}
