// The app that runs now, so that it can be stopped: before a new start, and after each unit test.
let stopRunning: (() => void) | null = null

export function setRunningApp(stop: (() => void) | null): void {
  stopRunning = stop
}

/** Stops the running app, if any: its modules end their timers and listeners, Vue unmounts. */
export function stopApp(): void {
  const stop = stopRunning
  stopRunning = null
  stop?.()
}
