/** The launch splash: held at load, hidden once the first route is known. */
export interface SplashFacility {
  hold(): Promise<void>;
  hide(): Promise<void>;
}
