/**
 * Props of the scanner view: pausing goes in, read codes come out.
 */
export interface QrScannerViewProps {
  paused: boolean;
  onCode(text: string): void;
  testID?: string;
}
