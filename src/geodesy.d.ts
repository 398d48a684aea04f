// The one module of geodesy the app uses; the package ships no type declarations.
declare module 'geodesy/latlon-ellipsoidal-vincenty.js' {
  export default class LatLon {
    constructor(lat: number, lon: number, height?: number);
    /** Metres along the geodesic on the WGS-84 ellipsoid; NaN when the formula does not converge. */
    distanceTo(point: LatLon): number;
  }
}
