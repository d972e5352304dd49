// A tiny listener list used by the platform implementations.
import type { Unsubscribe } from './types'

export class Listeners<A extends unknown[] = []> {
  private list = new Set<(...args: A) => void>()
  add(cb: (...args: A) => void): Unsubscribe {
    this.list.add(cb)
    return () => this.list.delete(cb)
  }
  emit(...args: A): void {
    for (const cb of [...this.list]) cb(...args)
  }
  get size(): number {
    return this.list.size
  }
}
