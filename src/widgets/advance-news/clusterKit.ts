// The map kit with marker clustering, for the news map's chunk only. The clustering plug-in reads
// the kit from the global `L` that it extends, so the kit is put there before the plug-in loads.
import L from '@/common/map/leaflet'
import 'leaflet.markercluster/dist/MarkerCluster.css'
import 'leaflet.markercluster/dist/MarkerCluster.Default.css'

import { markerIcon } from '@/common/map/leaflet'

export interface ClusterGroup extends L.FeatureGroup {
  clearLayers(): this
}

interface ClusterKit {
  markerClusterGroup(options: { iconCreateFunction: (cluster: { getChildCount(): number }) => L.DivIcon }): ClusterGroup
}

export async function loadClusterKit(): Promise<typeof L & ClusterKit & { markerIcon: L.Icon }> {
  ;(globalThis as { L?: unknown }).L = L
  await import('leaflet.markercluster')
  return Object.assign(L as typeof L & ClusterKit, { markerIcon })
}
