/**
 * The map view: the app's only door to MapLibre.
 *
 *   <MapView initialCamera styleUrl markers polylines onMapCreated onCameraMoveStarted onCameraIdle />
 *
 * - `initialCamera` and `styleUrl` are read once. Cameras use the screens' own zoom scale
 *   (256-pixel tiles; MapLibre's zoom is one lower) and tilt = pitch, in degrees.
 * - `markers` and `polylines` are plain descriptions, rebuilt freely: markers are DOM elements keyed
 *   by id, updated in place (a new image for an id is drawn into that marker's canvas), and a line
 *   is a line layer whose data is set again only when its points change.
 * - A marker with `image: null` is the map's default pin, tinted by `defaultHue` when set.
 * - `onMapCreated(handle)` comes right after the map is made (before tiles load). The handle jumps,
 *   animates and fits the camera (each returns a promise of the move's end) and disposes the map.
 * - `onCameraMoveStarted` / `onCameraIdle`: every camera move, the app's own included, reports both;
 *   one idle also comes when the first view has loaded.
 * - Without `className` the map fills its positioned parent; with one, the class sizes it.
 * - The device-position dot is drawn while location access is granted; map controls are off.
 * - The container carries `data-map-status` (loading, loaded, error, unavailable) and
 *   `data-map-idle` (a count of the map's idle events) for browser tests.
 *
 * Importing this module loads MapLibre (about 450 KiB gzip): only the ride screen's lazy chunk may
 * import it. Pure parts (marker descriptions, marker images, painters) live in `map_types` and
 * `marker_image`, which load no map. In jsdom the component is replaced by `map_view_double`.
 */
export { MapView } from './map_view';
export * from './map_types';
export type * from './car_layer';
export * from './marker_image';
