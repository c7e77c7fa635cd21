// The custom face's twelve text colours and nine time positions, with the default point table.

export interface ColorInfo {
  color: number;
  isSelected: boolean;
}

export interface PositionInfo {
  title: string;
  index: number;
  /** Offsets of the time text in the preview, in design units. */
  left: number;
  right: number;
  top: number;
  bottom: number;
  isSelected?: boolean;
}

export const COLOR_CHOICES: readonly number[] = [
  0xfff5222d, 0xfffa541c, 0xfffa8c16, 0xfffadb14, 0xffa0d911, 0xff13c2c2, 0xff1890ff, 0xff2f54eb, 0xff722ed1, 0xffeb2f96, 0xffffffff,
  0xff000000,
];

export const WHITE = 0xffffffff;

export const POSITION_TITLE_KEYS = [
  'setting_dial_custom_time_position_top',
  'setting_dial_custom_time_position_bottom',
  'setting_dial_custom_time_position_left',
  'setting_dial_custom_time_position_right',
  'setting_dial_custom_time_position_left_top',
  'setting_dial_custom_time_position_right_top',
  'setting_dial_custom_time_position_left_bottom',
  'setting_dial_custom_time_position_right_bottom',
  'setting_dial_custom_time_position_center',
] as const;

/** left, right, top, bottom; then the default point (x, y) of the position's type (index + 1). */
const POSITIONS: readonly [number, number, number, number, number, number][] = [
  [45, 0, 15, 0, 120, 3],
  [45, 0, 0, 15, 120, 217],
  [25, 0, 55, 0, 50, 107],
  [0, 15, 45, 0, 188, 107],
  [15, 0, 15, 0, 60, 40],
  [0, 15, 25, 0, 180, 40],
  [15, 0, 0, 15, 60, 183],
  [0, 15, 0, 25, 180, 183],
  [45, 0, 55, 0, 120, 113],
];

export function positionInfos(titles: readonly string[]): PositionInfo[] {
  return POSITIONS.map(([left, right, top, bottom], index) => ({ title: titles[index] ?? '', index, left, right, top, bottom }));
}

export const DEFAULT_POINT_TABLE = JSON.stringify(POSITIONS.map(([, , , , x, y], i) => ({ point_x: x, point_y: y, type: i + 1 })));

/** Which sides of the preview the time text keeps its distance from. */
export function timeTextPlacement(position: PositionInfo | undefined): { left?: number; right?: number; top?: number; bottom?: number } {
  if (!position) return { left: 45, top: 55 };
  switch (position.index) {
    case 1:
    case 6:
      return { left: position.left, bottom: position.bottom };
    case 3:
    case 5:
      return { right: position.right, top: position.top };
    case 7:
      return { right: position.right, bottom: position.bottom };
    default:
      return { left: position.left, top: position.top };
  }
}
