// The not-found page's own controller. No binding registers it: the page builds it, so a route that
// matched nothing still shows without the container.

import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { obs } from '../../framework/observable';

export class NotFoundController extends Controller {
  /** The route the navigator stands on, as the page shows it. */
  readonly routeName = obs(Nav.currentRoute);
}
