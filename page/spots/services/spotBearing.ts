import { gridToLatLng } from '../../maps/qsoMap/gridToLatLng.ts'

const rad = (degrees: number) => (degrees * Math.PI) / 180
const EARTH_RADIUS_M = 6_371_000

/** The rhumb-line bearing from one point to another, in degrees from north (0 to 360). */
export function rhumbBearing(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
  let dLon = rad(to.longitude - from.longitude)
  if (Math.abs(dLon) > Math.PI) dLon = dLon > 0 ? -(2 * Math.PI - dLon) : 2 * Math.PI + dLon
  const dPsi = Math.log(Math.tan(Math.PI / 4 + rad(to.latitude) / 2) / Math.tan(Math.PI / 4 + rad(from.latitude) / 2))
  return ((Math.atan2(dLon, dPsi) * 180) / Math.PI + 360) % 360
}

/** The great-circle distance in metres on a spherical earth. */
export function surfaceDistance(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
  const dLat = rad(to.latitude - from.latitude)
  const dLon = rad(to.longitude - from.longitude)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The bearing text, the arrow's turn and the distance text shown beside a spot. */
export function spotBearing(homeGrid: string, away: { latitude: number; longitude: number }, unit: 'miles' | 'kilometers' | undefined | null) {
  let home = { latitude: 0, longitude: 0 }
  const centre = gridToLatLng(homeGrid)
  if (centre) home = { latitude: centre.lat, longitude: centre.lng }
  else console.log('Invalid grid locator:', homeGrid, new Error(`not a grid locator: "${homeGrid}"`))
  const bearing = Math.round(rhumbBearing(home, away))
  const metres = Math.round(surfaceDistance(home, away))
  const km = unit === 'kilometers'
  return { bearing, rotation: bearing - 45, distance: `~${Math.round(metres / (km ? 1000 : 1609.34))} ${km ? 'km' : 'mi'}` }
}
