import type { LatLng } from './gridToLatLng.ts'

const RAD = Math.PI / 180

/**
 * The great-circle path from one point to another as 1 + 2^(detail+1) evenly spaced vertices (detail 8: 513), the
 * vertices recursive halving of the arc gives. Longitudes run on without a jump at the 180° meridian, so the line is
 * never split there. `point` builds each vertex, so a map can take its own point objects without a copy.
 */
export function greatCirclePoints<P = [number, number]>(from: LatLng, to: LatLng, detail = 8, point: (lat: number, lng: number) => P = (lat, lng) => [lat, lng] as P): P[] {
  const count = 2 ** (detail + 1)
  const φ1 = from.lat * RAD
  const φ2 = to.lat * RAD
  const Δλ = (to.lng - from.lng) * RAD
  // The two ends as unit vectors, the start on the prime meridian.
  const ax = Math.cos(φ1)
  const az = Math.sin(φ1)
  const bx = Math.cos(φ2) * Math.cos(Δλ)
  const by = Math.cos(φ2) * Math.sin(Δλ)
  const bz = Math.sin(φ2)
  const δ = Math.acos(Math.min(1, Math.max(-1, ax * bx + az * bz)))
  const points: P[] = new Array(count + 1)
  const sinδ = Math.sin(δ)
  let previousLng = from.lng
  for (let i = 0; i <= count; i++) {
    const f = i / count
    // Coincident or antipodal ends have no one great circle: the straight way between them stands in.
    const [wa, wb] = sinδ < 1e-12 ? [1 - f, f] : [Math.sin((1 - f) * δ) / sinδ, Math.sin(f * δ) / sinδ]
    const x = wa * ax + wb * bx
    const y = wb * by
    const z = wa * az + wb * bz
    const lat = Math.atan2(z, Math.sqrt(x * x + y * y)) / RAD
    let lng = from.lng + Math.atan2(y, x) / RAD
    // atan2 folds into ±180°: keep each step next to the one before it.
    while (lng - previousLng > 180) lng -= 360
    while (lng - previousLng < -180) lng += 360
    previousLng = lng
    points[i] = i === 0 ? point(from.lat, from.lng) : i === count ? point(to.lat, to.lng) : point(lat, lng)
  }
  return points
}
