import { obs } from '../../framework/observable';

export class ApplicationState {
  /** Index of the shown tab: 0 Home, 1 Sport, 2 Mine. */
  readonly page = obs(0);
  /** Milliseconds since the epoch of the last back press that showed the hint. */
  readonly lastBackPressTime = obs(0);
}
