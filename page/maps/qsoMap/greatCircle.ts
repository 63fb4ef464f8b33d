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
  // Coincident or antipodal ends have no one great circle: the straight way between them stands in.
  const straight = sinδ < 1e-12
  // The unit tangent at the start towards the end: a point at angle t along the arc is start·cos t + tangent·sin t.
  const tx = straight ? 0 : (bx - ax * Math.cos(δ)) / sinδ
  const ty = straight ? 0 : by / sinδ
  const tz = straight ? 0 : (bz - az * Math.cos(δ)) / sinδ
  // Each step turns by the same angle: a rotation, not two sines per vertex.
  const cosStep = Math.cos(δ / count)
  const sinStep = Math.sin(δ / count)
  let c = 1
  let s = 0
  let previousLng = from.lng
  points[0] = point(from.lat, from.lng)
  for (let i = 1; i < count; i++) {
    const next = c * cosStep - s * sinStep
    s = s * cosStep + c * sinStep
    c = next
    const f = i / count
    const x = straight ? (1 - f) * ax + f * bx : ax * c + tx * s
    const y = straight ? f * by : ty * s
    const z = straight ? (1 - f) * az + f * bz : az * c + tz * s
    const lat = Math.atan2(z, Math.sqrt(x * x + y * y)) / RAD
    let lng = from.lng + Math.atan2(y, x) / RAD
    // atan2 folds into ±180°: keep each step next to the one before it.
    while (lng - previousLng > 180) lng -= 360
    while (lng - previousLng < -180) lng += 360
    previousLng = lng
    points[i] = point(lat, lng)
  }
  points[count] = point(to.lat, to.lng)
  return points
}
