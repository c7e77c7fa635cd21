// Stand-in until the card editor is built.

import { Controller } from '../../../framework/controller';

export class EditCardController extends Controller {}
