// The history page's own state: the filter (all types or one offered item) and its menu.

import { makeObservable, observable, action } from 'mobx';
import { ALL_SPORT_TYPES } from '../sport_history_list_controller';
import type { SportController } from '../sport_controller';

const REBUILD_DELAY_MS = 200;

/** Whether the route came from the Home workout card. */
export function openedFromHome(argument: unknown): boolean {
  return typeof argument === 'object' && argument !== null && (argument as Record<string, unknown>)['source'] === 'home';
}

export class SportHistoryLisState {
  /** −1 for all sport types, else an index into the offered sport items. */
  filterIndex = ALL_SPORT_TYPES;
  isShowMenu = false;
  /** Bumped by the delayed rebuild after the start. */
  rebuilds = 0;
  private rebuildTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly sport: SportController) {
    makeObservable(this, {
      filterIndex: observable,
      isShowMenu: observable,
      rebuilds: observable,
      showTipView: action,
      hideTipView: action,
      chooseAll: action,
      chooseItem: action,
      open: action,
    });
  }

  /** From Home: every type, the tab's choice untouched. Otherwise the tab's selected type. */
  open(argument: unknown): void {
    if (openedFromHome(argument)) {
      void this.sport.refreshSportHistoryData(ALL_SPORT_TYPES);
      this.filterIndex = ALL_SPORT_TYPES;
    } else {
      const index = this.sport.state.selectedIndex.value;
      const item = this.sport.state.sportItems[index];
      // Without an offered item at that index there is no type to start with: all types.
      if (index === ALL_SPORT_TYPES || item === undefined) {
        this.filterIndex = ALL_SPORT_TYPES;
        void this.sport.refreshSportHistoryData(ALL_SPORT_TYPES);
      } else {
        this.filterIndex = index;
        void this.sport.refreshSportHistoryData(item.sportType);
      }
    }
    this.rebuildTimer = setTimeout(action(() => this.rebuilds++), REBUILD_DELAY_MS);
  }

  close(): void {
    if (this.rebuildTimer) clearTimeout(this.rebuildTimer);
    this.rebuildTimer = null;
  }

  /** The title: "all_sports" or the filtered item's name. */
  get filterName(): string | null {
    if (this.filterIndex === ALL_SPORT_TYPES) return null;
    return this.sport.state.sportItems[this.filterIndex]?.shownName ?? '';
  }

  showTipView(): void {
    if (this.isShowMenu) return;
    this.isShowMenu = true;
  }

  hideTipView(): void {
    this.isShowMenu = false;
  }

  chooseAll(): void {
    this.hideTipView();
    void this.sport.refreshSportHistoryData(ALL_SPORT_TYPES);
    this.filterIndex = ALL_SPORT_TYPES;
  }

  /** Filters by the first offered item of the tapped one's name. */
  chooseItem(index: number): void {
    const items = this.sport.state.sportItems;
    const tapped = items[index];
    if (!tapped) return;
    const found = items.findIndex((item) => item.name === tapped.name);
    void this.sport.refreshSportHistoryData(tapped.sportType);
    this.filterIndex = found;
    this.hideTipView();
  }

  /** Whether a menu entry of the sport items is highlighted. */
  isHighlighted(index: number): boolean {
    if (this.filterIndex === ALL_SPORT_TYPES) return false;
    return this.sport.state.sportItems[index]?.name === this.filterName;
  }
}
