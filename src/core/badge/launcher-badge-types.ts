/** The number on the app's launcher icon, where the launcher shows one. */
export interface LauncherBadge {
  /** No answer counts as false. */
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
  remove(): Promise<void>;
}
