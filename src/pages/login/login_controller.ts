// Stand-in until the sign-in pages are built.

import { Controller } from '../../framework/controller';

export class LoginController extends Controller {}
