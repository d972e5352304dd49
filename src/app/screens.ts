// Screens by name (server pages name the screen of each part) and built-page views by widget.
import { defineAsyncComponent, type Component } from 'vue'

type Lazy = () => Promise<{ default: Component } | Component>

const screens = new Map<string, Component>()
const builtPages = new Map<string, Component>()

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

/** Registers the view of a widget's built page (and, with a word, of one of its sub-routes). */
export function registerBuiltPage(widget: string, c: Component | Lazy, word = ''): void {
  builtPages.set(widget + (word ? ':' + word : ''), asComponent(c))
}

export function findBuiltPage(widget: string, word = ''): Component | undefined {
  return builtPages.get(widget + (word ? ':' + word : ''))
}

export function clearRegistrations(): void {
  screens.clear()
  builtPages.clear()
}
