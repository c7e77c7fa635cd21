// Process entry: runs the start-up and then the root view.

import { main } from './global';

void main();
