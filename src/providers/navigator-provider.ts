import { ChangeNotifier } from './change-notifier';

/** The route to open after the next successful sign-in. Writers assign fields directly. */
export class NavigatorProvider extends ChangeNotifier {
  pendingRoute = '';
  pendingArguments: unknown = undefined;

  hasBackRoute(): boolean {
    return this.pendingRoute !== '';
  }

  getRouteAndForget(): string {
    const route = this.pendingRoute;
    this.pendingRoute = '';
    return route;
  }

  getArgsAndForget(): unknown {
    const args = this.pendingArguments;
    this.pendingArguments = undefined;
    return args;
  }
}
