// Rows that other widgets draw inside pages: a widget's load step calls
// `registerRowComponent('vlm-ecommerce', () => import('./ProductRow.vue'))`; every attribute reaches the
// row as a text prop of its kebab-case name, and a horizontal row raises `componentLoaded` (rowEvents.ts).
import { defineAsyncComponent, shallowReactive, type Component } from 'vue'

type Loader = () => Promise<{ default: Component } | Component>

const rows = shallowReactive(new Map<string, Component>())

/** Registers the row component drawn for an element name; a later registration replaces it. */
export function registerRowComponent(name: string, loader: Loader): void {
  rows.set(name, defineAsyncComponent(() => loader().then((m) => ((m as { default?: Component }).default ?? m) as Component)))
}

/** The row component registered for the name, or undefined while no widget drew it. */
export function findRowComponent(name: string): Component | undefined {
  return rows.get(name)
}

export function clearRowComponents(): void {
  rows.clear()
}
