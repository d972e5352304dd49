// Maps by name: a page's map view registers under its name while it is drawn, so a screen can ask
// it to recompute its size (after a tab or a modal changed the space it has).

export interface NamedMap {
  invalidateSize(): void
}

const maps = new Map<string, NamedMap>()

export function registerMap(name: string, map: NamedMap): () => void {
  maps.set(name, map)
  return () => {
    if (maps.get(name) === map) maps.delete(name)
  }
}

export function mapByName(name: string): NamedMap | undefined {
  return maps.get(name)
}

/** The named map recomputes its size; nothing when no map of that name is drawn. */
export function recomputeMapSize(name: string): void {
  try {
    maps.get(name)?.invalidateSize()
  } catch {
    /* a map taken off the page */
  }
}
