// The app's error handler: an error that no part's frame took is logged, and the app goes on.
export function logAppError(error: unknown, where?: string): void {
  console.error('app error' + (where ? ' (' + where + ')' : ''), error)
}
