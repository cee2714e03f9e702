/** The native app that may host the pages: its version, downloads and the package installer. */
export interface NativeAppInfo {
  /** Installed app version, e.g. "3.0.1". */
  version: string
  /** Lower-case system name, e.g. "android" or "ios". */
  osName: string
}

/** A download's state change: 2 connected, 3 receiving, 4 finished; sizes in bytes (total 0 when unknown). */
export interface DownloadState { state: number; downloadedSize: number; totalSize: number }

export interface DownloadTask {
  onStateChanged(cb: (e: DownloadState) => void): void
  start(): void
}

export interface DownloadResult { status: number; filePath: string }

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export interface NativeApp {
  /** Null in a plain browser: there is no native app around the pages. */
  info(): NativeAppInfo | null
  /** A GET download into the app's private "apk" folder. */
  createDownload(url: string, onDone: (result: DownloadResult) => void): DownloadTask
  install(filePath: string): void
  showWaiting(title: string): WaitingDialog
  toast(text: string): void
}

/** A plain browser has no native app: nothing is offered, nothing is installed. */
export const browserNativeApp: NativeApp = {
  info: () => null,
  createDownload: (_url, _onDone) => ({ onStateChanged() {}, start() {} }),
  install() {},
  showWaiting: () => ({ setTitle() {}, close() {} }),
  toast() {},
}
