// "/editcard": the shown cards, reordered by press-and-hold and drag, a spacer row, and below it the
// hidden cards with their add buttons. A card dropped past the spacer is hidden.

import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../../framework/container';
import { tr } from '../../../common/langs/translation_service';
import { h, sp, w } from '../../../common/values/screen_util';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { debugPrint } from '../../../common/utils/logger';
import { EditCardController } from './edit_card_controller';
import { DottedBorderPainter } from './dotted_border_painter';
import addIcon from '../../../assets/images/ic_care_add.svg';
import './edit_card_page.css';

/** How long a row is held before it follows the finger. */
const HOLD_MS = 300;
/** A finger that moves this far before the hold ends scrolls instead. */
const SLOP_PX = 8;

/**
 * The press in progress. It is kept in a ref and changed in place, with a redraw asked for where
 * the screen has to follow. Until the hold timer sets `picked`, the press may still turn into a
 * scroll and `middles` is empty.
 */
interface Drag {
  index: number;
  pointerId: number;
  startY: number;
  dy: number;
  picked: boolean;
  gap: number;
  /** The rows' middles when the card was picked up, before it moved. */
  middles: number[];
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The gap a row dropped at `y` lands in, among the rows before the dragged one is taken out: the
 * number of rows whose middle lies above `y`.
 */
export function gapAt(y: number, rowMiddles: readonly number[]): number {
  // The comparison is strict: with middles 100, 180 and 260, a drop at 190 gives gap 2 and one at
  // exactly 180 gives gap 1. Without rows the gap is 0.
  return rowMiddles.filter((middle) => middle < y).length;
}

function cellManageHead() {
  return (
    <div className="edit-card-head" style={{ height: h(64), margin: `${h(16)}px ${w(15)}px 0` }}>
      <div style={{ fontSize: 12, fontWeight: 900 }}>{tr('show_on_the_home_page')}</div>
      <div style={{ height: 8 }} />
      <div style={{ fontSize: 10 }}>{tr('press_and_hold_the_right_side_to_adjust')}</div>
    </div>
  );
}

/**
 * The `data-row` mark makes the spacer count in `rowMiddles`, so a drop below its middle gives the
 * number of cards plus one, which `onReorder` takes as hiding. It has no pointer handlers and so
 * cannot be dragged.
 */
function emptyCell() {
  return <div key="last" className="edit-card-spacer" data-row="spacer" />;
}

/**
 * The name serves both as React key and as the argument of `addCard`, so the rows rely on names
 * being distinct.
 */
function delCell(controller: EditCardController, name: string) {
  return (
    <div key={name} className="edit-card-row edit-card-hidden-row" data-testid="edit-card-hidden" style={{ height: h(64), margin: `${h(8)}px 0` }}>
      <span style={{ fontSize: sp(18) }}>{name}</span>
      <button type="button" className="kq-text-button" aria-label={tr('public_add')} data-testid="edit-card-add" onClick={() => controller.addCard(name)}>
        <img src={addIcon} alt="" width={24} height={24} />
      </button>
    </div>
  );
}

const delCellDatas = (controller: EditCardController) => (
  <div className="edit-card-hidden-list" style={{ height: 190 }}>
    {controller.state.hiddenCardList.map((name) => delCell(controller, name))}
  </div>
);

/**
 * The foot has a `data-row` mark too, but `rowMiddles` filters it out. If it counted, a drop far
 * down would give the number of cards plus two, and `onReorder` would move the card to the end
 * instead of hiding it.
 */
function cellManageFoot(controller: EditCardController) {
  return (
    <div className="edit-card-foot" data-row="foot" style={{ minHeight: h(354), margin: `${h(16)}px ${w(15)}px 0` }}>
      <div style={{ fontSize: 12, fontWeight: 900 }}>{tr('Hidden')}</div>
      <div style={{ height: 8 }} />
      <div className="edit-card-drop" data-testid="edit-card-drop" style={{ height: h(64) }}>
        <DottedBorderPainter />
        <span>{tr('drag_the_ones_hat_don_t_appear')}</span>
      </div>
      {delCellDatas(controller)}
    </div>
  );
}

export const EditCardPage = observer(function EditCardPage() {
  const [controller] = useState(() => Get.find(EditCardController));
  const list = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  // The counter's value is not read; raising it renders the page again, which a change to the
  // `drag` ref alone does not do.
  const [, redraw] = useState(0);
  const cards = controller.state.cardList;

  /** The vertical middles of the rows (the cards and the spacer), in page pixels. */
  const rowMiddles = (): number[] =>
    Array.from(list.current?.querySelectorAll<HTMLElement>('[data-row]') ?? [])
      .filter((row) => row.dataset['row'] !== 'foot')
      .map((row) => {
        // The rectangle is measured from the viewport, like `clientY`, so `gapAt` can compare the
        // two directly.
        const rect = row.getBoundingClientRect();
        return rect.top + rect.height / 2;
      });

  // Ends a press however it came about: frees the ref for the next one, stops a hold timer that
  // has not fired and redraws the row without its offset.
  const end = () => {
    const current = drag.current;
    drag.current = null;
    if (current?.timer) clearTimeout(current.timer);
    redraw((n) => n + 1);
    return current;
  };

  const onPointerDown = (index: number) => (event: ReactPointerEvent<HTMLDivElement>) => {
    // One press at a time: a second finger is ignored until the current press has ended.
    if (drag.current) return;
    // Capture keeps the move and up events coming to this row when the finger leaves it, as it
    // does in a drag over other rows.
    event.currentTarget.setPointerCapture(event.pointerId);
    const state: Drag = { index, pointerId: event.pointerId, startY: event.clientY, dy: 0, picked: false, gap: index, middles: [], timer: undefined };
    state.timer = setTimeout(() => {
      // Measured before the row gets its offset: `translateY` moves the row's own rectangle, so a
      // later reading would shift with the finger.
      state.middles = rowMiddles();
      state.picked = true;
      redraw((n) => n + 1);
    }, HOLD_MS);
    drag.current = state;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.picked) {
      // Only vertical movement counts, and the limit is strict: 8 pixels still hold, 9 give the
      // press up.
      if (Math.abs(dy) > SLOP_PX) end();
      return;
    }
    current.dy = dy;
    current.gap = gapAt(event.clientY, current.middles);
    redraw((n) => n + 1);
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // `end` empties the ref, but `current` still points at the press, so its fields can be read
    // afterwards. A release before the hold is over moves nothing.
    end();
    if (!current.picked) return;
    // The gap is worked out again from the release point, which may differ from the last move.
    // With four cards, a release below the spacer's middle gives 5 and hides the card.
    controller.onReorder(current.index, gapAt(event.clientY, current.middles));
    debugPrint(`drag ended at ${current.gap}`);
  };

  const active = drag.current?.picked ? drag.current : null;
  const cellManage = (name: string, index: number) => (
    <div
      key={name}
      data-row="card"
      data-testid="edit-card-row"
      className={`edit-card-row${active?.index === index ? ' edit-card-row-dragged' : ''}`}
      style={{
        height: h(64),
        margin: `${h(8)}px ${w(15)}px`,
        paddingInlineStart: w(12) + w(6),
        transform: active?.index === index ? `translateY(${active.dy}px)` : undefined,
      }}
      onPointerDown={onPointerDown(index)}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => void end()}
    >
      <span style={{ fontSize: sp(18) }}>{name}</span>
    </div>
  );
  const cellDatas = () => [...cards.map(cellManage), emptyCell()];

  return (
    <NavigatorWidget title={tr('edit_card')} titleColor="#000" titleSize={18}>
      <div className="edit-card" data-testid="edit-card-page">
        <div className="edit-card-box" ref={list} data-gap={active ? active.gap : undefined}>
          {cellManageHead()}
          {cellDatas()}
          {cellManageFoot(controller)}
        </div>
      </div>
    </NavigatorWidget>
  );
});
