/**
 * Lets TypeScript accept the stylesheet's dynamic import in `loadLeaflet`, typed as `any`.
 */
declare module 'leaflet/dist/leaflet.css';
