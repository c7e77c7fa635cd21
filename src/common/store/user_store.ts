// App-wide user store; registered once after the agreement and holds nothing yet.

import { Controller } from '../../framework/controller';

export class UserStore extends Controller {}
