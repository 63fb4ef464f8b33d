/** What a toolbar hands its scan control and its sheet. */
export interface SpotScannerRecord {
  isScanning: boolean
  scanInterval: number
  disabled: boolean
  onStart: () => void
  onStop: () => void
  onSetInterval: (seconds: number) => void
}
