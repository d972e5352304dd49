// The clustering plug-in extends the map kit's global; it exports nothing of its own.
declare module 'leaflet.markercluster'
