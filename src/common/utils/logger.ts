// The app's logger lives in the framework, so that the platform seams and the device plugin below
// common can write through it too.

export { debugPrint, Logger } from '../../framework/logger';
