// Screens by name (server pages name the screen of each part) and built-page views by widget.
import { defineAsyncComponent, type Component } from 'vue'

type Lazy = () => Promise<{ default: Component } | Component>

const screens = new Map<string, Component>()
const builtPages = new Map<string, { view: Component; kept: boolean }>()

// a function is a loader (screens are objects)
const asComponent = (c: Component | Lazy): Component =>
  typeof c === 'function' ? defineAsyncComponent(c as Lazy) : c

/** Registers a screen that server pages can name; a loader function keeps it out of start-up code. */
export function registerScreen(name: string, c: Component | Lazy): void {
  screens.set(name, asComponent(c))
}

export function findScreen(name: string): Component | undefined {
  return screens.get(name)
}

export interface BuiltPageOptions {
  /** false: the view is built anew at each visit instead of being kept when left (default true) */
  kept?: boolean
}

const pageKey = (widget: string, word: string) => widget + (word ? ':' + word : '')

/** Registers the view of a widget's built page (and, with a word, of one of its sub-routes). The
 *  view gets the props `slug` and `start` (the page entry's start values, {} when it has none). */
export function registerBuiltPage(widget: string, c: Component | Lazy, word = '', opts: BuiltPageOptions = {}): void {
  builtPages.set(pageKey(widget, word), { view: asComponent(c), kept: opts.kept !== false })
}

export function findBuiltPage(widget: string, word = ''): Component | undefined {
  return builtPages.get(pageKey(widget, word))?.view
}

/** Whether the page's view is kept when left (unregistered pages are: they only show a title). */
export function isBuiltPageKept(widget: string, word = ''): boolean {
  return builtPages.get(pageKey(widget, word))?.kept !== false
}

export function clearRegistrations(): void {
  screens.clear()
  builtPages.clear()
}
