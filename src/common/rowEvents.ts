// The app-wide event `componentLoaded`: a row component raises it with its `delegateHandle` right
// after a horizontal row received its items; a page holding that row moves it to its start.
import { Listeners } from '@/platform/events'
import type { Unsubscribe } from '@/platform/types'

export interface ComponentLoaded {
  delegateHandle?: string
}

const listeners = new Listeners<[ComponentLoaded]>()

/** Raised by a row component once its horizontal row holds its items. */
export function componentLoaded(delegateHandle: string | undefined): void {
  listeners.emit({ delegateHandle })
}

/** Listens while a page exists; the returned function stops listening. */
export function onComponentLoaded(cb: (e: ComponentLoaded) => void): Unsubscribe {
  return listeners.add(cb)
}
