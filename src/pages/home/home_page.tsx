// Stand-in until the Home dashboard is built.

import { PlaceholderPage } from '../../common/widgets/placeholder_page';
import type { HomeController } from './home_controller';

export interface HomePageProps {
  /** Handed over by the "/home" route; the tab frame leaves it out and the page finds the registered one. */
  controller?: HomeController;
}

export function HomePage(_props: HomePageProps) {
  return <PlaceholderPage route="/home" />;
}
