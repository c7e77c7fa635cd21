// Stand-in until the remote camera is built.

import { Controller } from '../../../../framework/controller';

export class ShakePhotogController extends Controller {
  /** Path of the last picture taken; the start-up and the binding begin with none (""). */
  constructor(readonly lastImagePath: string) {
    super();
  }
}
