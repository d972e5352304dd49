// Screens by name (server pages name the screen of each part) and built-page views by widget.
// What the registry hands out is framed (`setPartFrame`, by the shell): the frame loads a lazy view,
// and stands in with a clear text and a retry when its code cannot load or when it throws, so a
// part or a page is never left blank.
import { defineAsyncComponent, type Component } from 'vue'

export type Lazy = () => Promise<{ default: Component } | Component>

/** A registered view: a component, or a loader of one. */
export type PartSource = { component: Component } | { load: Lazy }

/** Makes the framed component of a registered view. */
export type PartFrame = (source: PartSource) => Component

let frame: PartFrame | null = null
let frameCache = new WeakMap<PartSource, Component>()

/** The frame every view of the registry is handed out in (the shell's, set before the modules load). */
export function setPartFrame(f: PartFrame | null): void {
  frame = f
  frameCache = new WeakMap()
}

// a function is a loader (screens are objects)
const sourceOf = (c: Component | Lazy): PartSource => (typeof c === 'function' ? { load: c as Lazy } : { component: c })

function framed(source: PartSource | undefined): Component | undefined {
  if (!source) return undefined
  let c = frameCache.get(source)
  if (!c) {
    c = frame ? frame(source) : 'load' in source ? defineAsyncComponent(source.load) : source.component
    frameCache.set(source, c)
  }
  return c
}

const screens = new Map<string, PartSource>()
const builtPages = new Map<string, { view: PartSource; kept: boolean }>()

/** Registers a screen that server pages can name; a loader function keeps it out of start-up code. */
export function registerScreen(name: string, c: Component | Lazy): void {
  screens.set(name, sourceOf(c))
}

export function findScreen(name: string): Component | undefined {
  return framed(screens.get(name))
}

export interface BuiltPageOptions {
  /** false: the view is built anew at each visit instead of being kept when left (default true) */
  kept?: boolean
}

const pageKey = (widget: string, word: string) => widget + (word ? ':' + word : '')

/** Registers the view of a widget's built page (and, with a word, of one of its sub-routes). The
 *  view gets the props `slug` and `start` (the page entry's start values, {} when it has none). */
export function registerBuiltPage(widget: string, c: Component | Lazy, word = '', opts: BuiltPageOptions = {}): void {
  builtPages.set(pageKey(widget, word), { view: sourceOf(c), kept: opts.kept !== false })
}

export function findBuiltPage(widget: string, word = ''): Component | undefined {
  return framed(builtPages.get(pageKey(widget, word))?.view)
}

/** Whether the page's view is kept when left (unregistered pages are: they only show a title). */
export function isBuiltPageKept(widget: string, word = ''): boolean {
  return builtPages.get(pageKey(widget, word))?.kept !== false
}

export function clearRegistrations(): void {
  screens.clear()
  builtPages.clear()
}
