// The app's route table.

import { createElement } from 'react';
import type { GetPage } from '../../framework/navigator';
import { SplashPage } from '../../pages/splash/splash_page';

export class AppPages {
  static readonly INITIAL = '/splash';

  static readonly routes: readonly GetPage[] = [{ name: '/splash', page: () => createElement(SplashPage) }];

  static readonly unknownRoute: GetPage = { name: '/not_found', page: () => createElement(SplashPage) };
}
