// The tab frame: Home, Sport and Mine under a bottom bar, and the app-update check at its start.

import { Controller } from '../../framework/controller';
import { whenPagePainted } from '../../framework/page_painted';
import { RouteNames } from '../../common/routers/route_names';
import { tr } from '../../common/langs/translation_service';
import { debugPrint } from '../../common/utils/logger';
import { DialogUtils } from '../../common/widgets/dialog_utils';
import { showToast } from '../../common/widgets/loading_toast';
import {
  ApplicationToolsAndroid,
  ApplicationToolsIos,
  KQApplicationTools,
} from '../../service/application_tools/kq_application_tools';
import { moveAppToBackground } from '../../platform/app_lifecycle';
import { reportEscaped } from '../../common/utils/escaped_errors';
import { ApplicationState } from './application_state';

/** Keeps the tabs' current index; the view shows the page at it. */
export class TabPageController {
  private current: number;

  constructor(
    readonly initialPage: number,
    private readonly onChange: (index: number) => void,
  ) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /**
   * A tap on the open tab stops here, so the state is not written again. The index is stored
   * before `onChange` runs, so a callback that reads `page` gets the new value. The index is not
   * range-checked.
   */
  animateToPage(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.onChange(index);
  }
}

/**
 * Hands back the value for the caller to assign. A second run of `onInit` therefore throws on
 * `tabTitles` instead of silently replacing what the view already holds.
 */
function setOnce<T>(current: T | undefined, next: T, name: string): T {
  if (current !== undefined) throw new Error(`${name} is already set`);
  return next;
}

/**
 * A tap travels from `handleNavBarTap` through `TabPageController` and back by `handlePageChanged`
 * into `state.page`, which the view observes. The getters throw until `onInit` has filled their
 * fields.
 */
export class ApplicationController extends Controller {
  readonly state = new ApplicationState();
  private _tabTitles: string[] | undefined;
  private _pageController: TabPageController | undefined;
  private _bottomTabs: unknown[] | undefined;

  get tabTitles(): string[] {
    if (!this._tabTitles) throw new Error('tabTitles is read before the init step');
    return this._tabTitles;
  }

  get pageController(): TabPageController {
    if (!this._pageController) throw new Error('pageController is read before the init step');
    return this._pageController;
  }

  get bottomTabs(): unknown[] {
    if (!this._bottomTabs) throw new Error('bottomTabs is read before the init step');
    return this._bottomTabs;
  }

  override onInit(): void {
    void this.handleInitialUri();
    debugPrint('程序打开时介入');
    // Translated once, so a later locale change leaves these strings as they are; the bar in
    // `ApplicationPage` calls `tr` itself at each render.
    this._tabTitles = setOnce(this._tabTitles, [tr('main_homepage'), tr('main_sport'), tr('main_mine')], 'tabTitles');
    this._bottomTabs = setOnce(this._bottomTabs, [], 'bottomTabs');
    // Beside the first frames: once the frame is painted. A failed check stays silent for the user;
    // the start-up guard prints it.
    void whenPagePainted((route) => route.name !== RouteNames.splash).then(() => this.checkLatestAppVersion().catch(reportEscaped));
    // Starts from the state's own page, so that the controller's index and `state.page` agree from
    // the beginning.
    this._pageController = setOnce(
      this._pageController,
      new TabPageController(this.state.page.value, (index) => this.handlePageChanged(index)),
      'pageController',
    );
  }

  async handleInitialUri(): Promise<void> {
    debugPrint('第一次打开');
  }

  handleNavBarTap(index: number): void {
    this.pageController.animateToPage(index);
  }

  handlePageChanged(index: number): void {
    this.state.page.value = index;
  }

  async checkLatestAppVersion(): Promise<void> {
    // With a newer version the user is asked first and the link opens on confirm; otherwise the
    // beta check follows. The confirm handler runs later, outside this awaited call, so it needs
    // its own catch.
    await ApplicationToolsAndroid.appAndroidVerionCheck((hasNew, url) => {
      if (hasNew) {
        DialogUtils.alert(tr('public_app_new_version_tip'), {
          confirm: () => {
            ApplicationToolsIos.openURL(url).catch(reportEscaped);
          },
        });
      } else {
        void this.checkBetaVersion();
      }
    });
  }

  async checkBetaVersion(): Promise<void> {
    await KQApplicationTools.instance.checkNewBetaVersion(() => {});
  }

  /** The back button on the frame: a second press within 2 s sends the app to the background. */
  handleBackPress(now = Date.now()): boolean {
    // The limit is inclusive: after a press at 10,000, one at 12,000 leaves, while one at 12,001
    // shows the hint again and starts a new window.
    if (now - this.state.lastBackPressTime.value <= 2000) {
      void moveAppToBackground();
    } else {
      this.state.lastBackPressTime.value = now;
      showToast(tr('press_again_to_exit'));
    }
    // Both branches return the same value; leaving happens through `moveAppToBackground`, not
    // through the result.
    return false;
  }
}
