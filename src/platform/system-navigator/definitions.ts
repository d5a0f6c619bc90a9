export interface SystemNavigator {
  /** Leaves the app where the platform allows it; otherwise nothing happens. */
  closeApplication(): Promise<void>;
}
