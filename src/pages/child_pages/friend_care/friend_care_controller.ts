// Stand-in until the friends care pages are built.

import { Controller } from '../../../framework/controller';

export class FriendCareController extends Controller {}
