import { Controller } from '../../../framework/controller';

/** The demo page's controller holds nothing. */
export class MutiProcessController extends Controller {}
