// Bottom sheets: five wheel pickers and three framing sheets. A picker reports its choice once,
// on confirm; cancelling or closing it any other way reports nothing.

import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { tr } from '../langs/translation_service';
import { AppColors } from '../values/app_colors';
import { rem } from '../values/screen_util';
import { debugPrint } from '../utils/logger';
import { TextInputDialog, showCustomDialog } from './dialog_utils';
import {
  HOURS,
  MINUTES,
  MONTHS,
  cascadeColumns,
  cascadeSelectionAfter,
  cascadeValues,
  clampDateSelection,
  datePickerText,
  dayRows,
  linkedSelectionAfterFirst,
  plainLinkedData,
  yearsFrom1900,
  type CascadeEntry,
} from './picker_model';
import './widgets.css';

/**
 * One wheel as a picker describes it to `WheelSheet`. The picker owns the selection; the wheel
 * only shows `selected` and reports moves through `onChange`.
 */
interface Column {
  /** The wheel's name for screen readers; otherwise the sheet's title names it. */
  label?: string;
  rows: readonly string[];
  /**
   * An index into `rows`, not the row's text.
   */
  selected: number;
  onChange: (index: number) => void;
}

/**
 * Options carry their row index as value, so rows with equal texts stay distinct and `onChange`
 * gets an index whatever the labels are.
 */
function WheelColumn({ column, label }: { column: Column; label: string | undefined }): ReactElement {
  return (
    <IonPickerColumn
      aria-label={label}
      value={column.selected}
      onIonChange={(event) => column.onChange(Number(event.detail.value))}
    >
      {column.rows.map((row, index) => (
        <IonPickerColumnOption key={index} value={index}>
          {row}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/**
 * The frame the wheel pickers share: cancel, title and confirm above a row of wheels. It keeps no
 * selection of its own. Clicks are stopped at the sheet because the barrier around it closes a
 * dismissible dialog on click, and `DialogLayer` finds the sheet by its dialog role to move focus
 * into it.
 */
function WheelSheet(props: {
  title: string;
  columns: Column[];
  className?: string;
  sideBlocks?: boolean;
  colon?: boolean;
  /**
   * Gives the buttons the black text style instead of the theme colour.
   */
  plainButtons?: boolean;
  onConfirm: () => void;
  close: () => void;
}): ReactElement {
  const buttonStyle = props.plainButtons ? Popup.txtStyle : Popup.btnStyle;
  // The first column is split off so that the colon can stand between it and the rest.
  const [first, ...rest] = props.columns;
  // A column's own label wins. Otherwise a title "T" names a single wheel "T" and two wheels "T 1"
  // and "T 2"; with an empty title the wheel gets no name.
  const labelOf = (column: Column, index: number) =>
    column.label ?? (props.title === '' ? undefined : props.columns.length > 1 ? `${props.title} ${index + 1}` : props.title);
  return (
    <div className={props.className ? `kq-sheet ${props.className}` : 'kq-sheet'} role="dialog" aria-label={props.title || 'picker'} onClick={(e) => e.stopPropagation()}>
      <div className="kq-picker-box">
        <div className="kq-picker-header">
          <button type="button" style={buttonStyle} onClick={props.close}>
            {tr('public_cancel')}
          </button>
          <span className="kq-picker-title" style={Popup.txtStyle}>
            {props.title}
          </span>
          <button
            type="button"
            style={buttonStyle}
            onClick={() => {
              // Closing comes first, so a dialog opened by the callback is not stacked on this
              // sheet. The selection is still at hand afterwards, since `onConfirm` holds the
              // values of the render it came from.
              props.close();
              props.onConfirm();
            }}
          >
            {tr('public_sure')}
          </button>
        </div>
        <div className="kq-picker-body">
          {props.sideBlocks && Popup.delimiterChild}
          <IonPicker>
            {first && <WheelColumn column={first} label={labelOf(first, 0)} />}
            {props.colon && (
              <div className="kq-picker-colon" aria-hidden="true">
                <span>:</span>
              </div>
            )}
            {rest.map((column, index) => (
              <WheelColumn key={index} column={column} label={labelOf(column, index + 1)} />
            ))}
          </IonPicker>
          {props.sideBlocks && Popup.delimiterChild}
        </div>
      </div>
    </div>
  );
}

/**
 * `initial` counts at the first render only; a later change of the caller's selection does not
 * move an open picker.
 */
function useSelection<T extends number[]>(initial: T): [T, (next: T) => void] {
  const [selection, setSelection] = useState<T>(initial);
  return [selection, setSelection];
}

/**
 * Uses the first entry of the given selection, or row 0 when it is empty.
 */
function SingleValuePicker(props: { rows: readonly string[]; selection: number[]; callback: (selection: number[], value: string) => void; close: () => void }) {
  const [selection, setSelection] = useSelection<[number]>([props.selection[0] ?? 0]);
  return (
    <WheelSheet
      title=""
      columns={[{ rows: props.rows, selected: selection[0], onChange: (i) => setSelection([i]) }]}
      onConfirm={() => {
        // An index outside the rows, such as 5 with two rows, gives "" while the callback still
        // receives that index.
        const value = props.rows[selection[0]] ?? '';
        debugPrint('picker', selection, value);
        props.callback(selection, value);
      }}
      close={props.close}
    />
  );
}

/**
 * Two independent wheels: moving one keeps the other's index, unlike in `LinkedPicker`.
 */
function SecondValuePicker(props: {
  title: string;
  first: readonly string[];
  second: readonly string[];
  selection: number[];
  callback: (selection: number[], first: string, second: string) => void;
  close: () => void;
}) {
  const [selection, setSelection] = useSelection<[number, number]>([props.selection[0] ?? 0, props.selection[1] ?? 0]);
  return (
    <WheelSheet
      title={props.title}
      sideBlocks
      columns={[
        { rows: props.first, selected: selection[0], onChange: (i) => setSelection([i, selection[1]]) },
        { rows: props.second, selected: selection[1], onChange: (i) => setSelection([selection[0], i]) },
      ]}
      onConfirm={() => {
        const a = props.first[selection[0]] ?? '';
        const b = props.second[selection[1]] ?? '';
        debugPrint('picker', selection, a, b);
        props.callback(selection, a, b);
      }}
      close={props.close}
    />
  );
}

/**
 * The second wheel lists the entries stored under the key picked in the first, so moving the first
 * sets the second back to row 0; an old index might not exist in the new list.
 */
function LinkedPicker(props: {
  title: string;
  selection: number[];
  data: Record<string, string[]>;
  callback: (selection: number[], key: string, child: string) => void;
  close: () => void;
}) {
  // The first index counts in `Object.keys` order, where integer-like keys come first in ascending
  // order: keys written as "b", "10", "2" are listed as "2", "10", "b".
  const keys = Object.keys(props.data);
  // The child index is read from the end of the given selection: [2, 5] opens at key 2 and child
  // 5, and an empty selection opens at 0 and 0.
  const [selection, setSelection] = useSelection<[number, number]>([props.selection[0] ?? 0, props.selection.at(-1) ?? 0]);
  // With no data or an index past the keys this is an empty list, so the second wheel has no rows
  // and the reported child is "".
  const children = props.data[keys[selection[0]] ?? ''] ?? [];
  return (
    <WheelSheet
      title={props.title}
      sideBlocks
      columns={[
        { rows: keys, selected: selection[0], onChange: (i) => setSelection(linkedSelectionAfterFirst(i)) },
        { rows: children, selected: selection[1], onChange: (i) => setSelection([selection[0], i]) },
      ]}
      onConfirm={() => {
        const key = keys[selection[0]] ?? '';
        const child = children[selection[1]] ?? '';
        debugPrint('picker', selection, key, child);
        props.callback(selection, key, child);
      }}
      close={props.close}
    />
  );
}

/**
 * `depth` alone fixes the number of wheels. Where the tree ends earlier, the remaining columns are
 * empty and report ""; levels deeper than `depth` are not shown.
 */
function CascadePicker(props: {
  title: string;
  tree: readonly CascadeEntry[];
  depth: number;
  selection: number[];
  callback: (selection: number[], values: string[]) => void;
  close: () => void;
}) {
  // Cut or filled to exactly `depth` entries: with depth 3, [2] becomes [2, 0, 0]. The length
  // matters, because `cascadeValues` returns one label per selection entry.
  const [selection, setSelection] = useState<number[]>(() => Array.from({ length: props.depth }, (_, i) => props.selection[i] ?? 0));
  const columns = cascadeColumns(props.tree, props.depth, selection);
  return (
    <WheelSheet
      title={props.title}
      className="kq-picker-cascade"
      columns={columns.map((rows, column) => ({
        rows,
        selected: selection[column] ?? 0,
        // Moving column 1 to row 3 turns [1, 4, 2] into [1, 3, 0]; the next render then lists the
        // new children on the right.
        onChange: (i) => setSelection(cascadeSelectionAfter(selection, column, i)),
      }))}
      onConfirm={() => props.callback(selection, cascadeValues(props.tree, selection))}
      close={props.close}
    />
  );
}

/**
 * Row indexes and values coincide here, so [7, 5] opens at hour 7 and minute 5 and reports "7" and
 * "5" without leading zeros. An index out of range reports "0".
 */
function TimePicker(props: { selection: number[]; callback: (selection: number[], hour: string, minute: string) => void; close: () => void }) {
  const [selection, setSelection] = useSelection<[number, number]>([props.selection[0] ?? 0, props.selection[1] ?? 0]);
  return (
    <WheelSheet
      title=""
      sideBlocks
      colon
      plainButtons
      columns={[
        { label: tr('picker_wheel_hour'), rows: HOURS, selected: selection[0], onChange: (i) => setSelection([i, selection[1]]) },
        { label: tr('picker_wheel_minute'), rows: MINUTES, selected: selection[1], onChange: (i) => setSelection([selection[0], i]) },
      ]}
      onConfirm={() => props.callback(selection, HOURS[selection[0]] ?? '0', MINUTES[selection[1]] ?? '0')}
      close={props.close}
    />
  );
}

/**
 * Works on indexes throughout: [124, 1, 28] is 29 February 2024. The day wheel's rows are rebuilt
 * from the picked year and month at each render, so the selection has to be clamped along with
 * them.
 */
function DatePicker(props: { selection: number[]; yearEnd: number; callback: (selection: number[], date: string) => void; close: () => void }) {
  const years = yearsFrom1900(props.yearEnd);
  // The caller's selection is clamped too: [123, 1, 30] opens as [123, 1, 27], which is 28
  // February 2023.
  const [selection, setSelection] = useSelection(
    clampDateSelection([props.selection[0] ?? 0, props.selection[1] ?? 0, props.selection[2] ?? 0]),
  );
  // Moves of the three wheels all pass through here. From [124, 0, 30], picking February gives
  // [124, 1, 28]; going back to January keeps day index 28, as the earlier day is not remembered.
  const update = (next: [number, number, number]) => setSelection(clampDateSelection(next));
  return (
    <WheelSheet
      title=""
      columns={[
        { label: tr('picker_wheel_year'), rows: years, selected: selection[0], onChange: (i) => update([i, selection[1], selection[2]]) },
        { label: tr('picker_wheel_month'), rows: MONTHS, selected: selection[1], onChange: (i) => update([selection[0], i, selection[2]]) },
        {
          label: tr('picker_wheel_day'),
          rows: dayRows(selection[0], selection[1]),
          selected: selection[2],
          onChange: (i) => update([selection[0], selection[1], i]),
        },
      ]}
      onConfirm={() => {
        // The callback gets both forms, the raw indexes and the text, for example [90, 0, 4] with
        // "1990-01-05".
        const text = datePickerText(selection);
        debugPrint('picker', selection, text);
        props.callback(selection, text);
      }}
      close={props.close}
    />
  );
}

/**
 * The frame of the sheets that show a caller's content instead of wheels. It knows nothing of what
 * is picked inside, so confirming passes no value on.
 */
const FramingSheet = observer(function FramingSheet(props: {
  /**
   * An upper limit for the whole sheet; `barHeight` is a minimum and `bodyHeight` a fixed height.
   */
  height: number;
  barHeight: number;
  /**
   * Scaled through `rem`; when left out, the buttons get no inline size.
   */
  labelSize?: number;
  bodyHeight: number;
  children: ReactNode;
  /**
   * Without it the confirm button does the same as cancel.
   */
  onConfirm?: () => void;
  close: () => void;
}): ReactElement {
  const style = props.labelSize ? { fontSize: rem(props.labelSize) } : undefined;
  return (
    <div className="kq-sheet" role="dialog" aria-label={tr('public_sheet')} style={{ maxHeight: props.height }} onClick={(e) => e.stopPropagation()}>
      <div className="kq-sheet-bar" style={{ minHeight: props.barHeight }}>
        <button type="button" style={style} onClick={props.close}>
          {tr('public_cancel')}
        </button>
        <button
          type="button"
          style={style}
          onClick={() => {
            // The same order as in `WheelSheet`: close, then report.
            props.close();
            props.onConfirm?.();
          }}
        >
          {tr('public_sure')}
        </button>
      </div>
      <div className="kq-sheet-list" style={{ height: props.bodyHeight }}>
        {props.children}
      </div>
    </div>
  );
});

/**
 * `DialogLayer` calls `render` again whenever it renders itself, so the function has to return a
 * component that keeps its selection in its own state. A selection held in the closure would not
 * cause a new render when a wheel moves.
 */
function sheet(render: (close: () => void) => ReactElement): void {
  showCustomDialog(render, true, 'bottom');
}

// The shared look, each part made at its first use; sizes and the band's fill live in widgets.css.
let buttonTextStyle: CSSProperties | undefined;
let rowTextStyle: CSSProperties | undefined;
/**
 * One element serves both sides of the wheels; React elements are immutable, so the same one may
 * appear twice.
 */
let sideBlock: ReactElement | undefined;

/**
 * The entry points for callers, together with the shared look. The components above refer to
 * `Popup` before it is defined, which works because they read it only while rendering. `btnColor`
 * is read from the theme once, when the module loads.
 */
export const Popup = {
  bgColor: '#fff',
  btnColor: AppColors.getAppThemeTextColor(),
  txtColor: '#000',
  selectColor: 'rgba(0, 0, 0, 0.2)',

  /** Labels of the pickers' buttons. */
  get btnStyle(): CSSProperties {
    // Made once and then kept, so a later change to `btnColor` would not reach it.
    return (buttonTextStyle ??= { color: Popup.btnColor });
  },

  /** Titles and rows; the hour-and-minute picker's buttons too. */
  get txtStyle(): CSSProperties {
    return (rowTextStyle ??= { color: Popup.txtColor });
  },

  /** The 50 × 42 block in `selectColor` at each side of the two-column pickers' selection band. */
  get delimiterChild(): ReactElement {
    return (sideBlock ??= <div className="kq-picker-side" data-testid="picker-delimiter" />);
  },

  // `selection` holds one row index, and the callback gets the picked index in an array as well as
  // the row's text.
  showSingleValuePickerDialog(rows: readonly string[], selection: number[], callback: (selection: number[], value: string) => void): void {
    sheet((close) => <SingleValuePicker rows={rows} selection={selection} callback={callback} close={close} />);
  },

  showSecondValuePickerDialog(
    title: string,
    first: readonly string[],
    second: readonly string[],
    selection: number[],
    callback: (selection: number[], first: string, second: string) => void,
  ): void {
    sheet((close) => <SecondValuePicker title={title} first={first} second={second} selection={selection} callback={callback} close={close} />);
  },

  // The fourth argument is ignored, but callers still have to fill its place before the callback.
  showSecondValueCaseChildPickerDialog(
    title: string,
    selection: number[],
    data: Record<string, readonly string[]>,
    _unused: unknown,
    callback: (selection: number[], key: string, child: string) => void,
  ): void {
    // Copied once at opening, so later changes to the caller's map do not alter the rows of the
    // open sheet.
    const plain = plainLinkedData(data);
    sheet((close) => <LinkedPicker title={title} selection={selection} data={plain} callback={callback} close={close} />);
  },

  // Here the callback comes before the selection, the reverse of the other pickers.
  showTimePickerWithSelectedsDialog(callback: (selection: number[], hour: string, minute: string) => void, selection: number[]): void {
    sheet((close) => <TimePicker selection={selection} callback={callback} close={close} />);
  },

  // The year index counts from 1900, so 124 means 2024. The default end year of 2100 gives 201
  // rows.
  showDatePickerDialog(selection: number[], callback: (selection: number[], date: string) => void, options: { yearEnd?: number } = {}): void {
    sheet((close) => <DatePicker selection={selection} yearEnd={options.yearEnd ?? 2100} callback={callback} close={close} />);
  },

  /** Columns that each list the entries under the one picked to their left; the picked ones in blue. */
  showCascadePickerDialog(
    title: string,
    tree: readonly CascadeEntry[],
    depth: number,
    selection: number[],
    callback: (selection: number[], values: string[]) => void,
  ): void {
    // The tree is passed on as it is, without the copy the linked picker makes.
    sheet((close) => <CascadePicker title={title} tree={tree} depth={depth} selection={selection} callback={callback} close={close} />);
  },

  /** The items may be made with the sheet's close, for rows that close it before they act. */
  showBottomSheet(items: ReactNode[] | ((close: () => void) => ReactNode[])): void {
    // No `onConfirm` is passed, so both bar buttons just close the sheet and the rows have to act
    // by themselves. When `items` is a function, it runs again at each render of the layer.
    sheet((close) => (
      <FramingSheet height={260} barHeight={44} bodyHeight={200} close={close}>
        {typeof items === 'function' ? items(close) : items}
      </FramingSheet>
    ));
  },

  // The callback runs on confirm and receives nothing; the caller has to know the state of its own
  // view.
  showBottomCustomeView(view: ReactNode, callback: () => void): void {
    sheet((close) => (
      <FramingSheet height={580} barHeight={44} labelSize={16} bodyHeight={300} onConfirm={callback} close={close}>
        {view}
      </FramingSheet>
    ));
  },

  // Takes no callback, so a choice has to take effect inside `view`; confirming only closes the
  // sheet.
  showBottomSkinColor(view: ReactNode): void {
    sheet((close) => (
      <FramingSheet height={580} barHeight={48} labelSize={18} bodyHeight={300} close={close}>
        {view}
      </FramingSheet>
    ));
  },

  // Goes to `showCustomDialog` directly, without the bottom placement that `sheet` asks for.
  showInputTextDialog(title: string, message: string, placeholder: string, done: (text: string) => void): void {
    showCustomDialog(
      (close) => <TextInputDialog title={title} message={message} placeholder={placeholder} done={done} close={close} />,
      true,
    );
  },
};
