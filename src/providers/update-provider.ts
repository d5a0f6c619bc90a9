import { ChangeNotifier } from './change-notifier';

/** Registered with the others; holds no state and nothing reads it. */
export class UpdateProvider extends ChangeNotifier {}
