// The state of a pull-to-refresh list: the header above it (pull, release, refreshing, done) and the
// footer below it (load more, loading, nothing more). The controller ends a refresh; the view only
// reports the gesture and closes the refresher when told.

import { obs } from '../../framework/observable';

export type RefreshHeaderState = 'idle' | 'release' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

export const REFRESH_HEADER_TEXT_KEYS: Readonly<Record<RefreshHeaderState, string>> = {
  idle: 'pub_refreshing_idle_text',
  release: 'pub_refreshing_release_text',
  refreshing: 'pub_refreshing_text',
  completed: 'pub_refreshing_complete_text',
  failed: 'pub_refreshing_failed_text',
};

export const REFRESH_FOOTER_TEXT_KEYS: Readonly<Record<RefreshFooterState, string>> = {
  idle: 'pub_footer_idle_text',
  loading: 'pub_footer_loading_text',
  noMore: 'pub_footer_no_data_text',
  failed: 'pub_footer_failed_text',
};

export class RefreshController {
  readonly headerState = obs<RefreshHeaderState>('idle');
  readonly footerState = obs<RefreshFooterState>('idle');
  /** Closes the view's refresher; set while a pull is being refreshed. */
  private closeRefresher: (() => void) | undefined;

  /** The finger moved: past the threshold (progress 1) releasing refreshes. */
  pulling(progress: number): void {
    if (this.headerState.value === 'refreshing') return;
    this.headerState.value = progress >= 1 ? 'release' : 'idle';
  }

  /** The finger was released past the threshold; `close` folds the refresher away. */
  refreshStarted(close: () => void): void {
    this.closeRefresher = close;
    this.headerState.value = 'refreshing';
  }

  refreshCompleted(): void {
    this.endRefresh('completed');
  }

  refreshFailed(): void {
    this.endRefresh('failed');
  }

  loadNoData(): void {
    this.footerState.value = 'noMore';
  }

  /** More can be loaded again. */
  loadComplete(): void {
    this.footerState.value = 'idle';
  }

  loadStarted(): void {
    this.footerState.value = 'loading';
  }

  loadFailed(): void {
    this.footerState.value = 'failed';
  }

  /** Ends a refresh shown by the view; without one (a scan started elsewhere) only the header changes. */
  private endRefresh(state: 'completed' | 'failed'): void {
    const close = this.closeRefresher;
    this.closeRefresher = undefined;
    this.headerState.value = state;
    close?.();
  }
}
