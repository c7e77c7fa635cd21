// Stand-in until the language page is built.

import { Controller } from '../../framework/controller';

export class LanguageController extends Controller {}
