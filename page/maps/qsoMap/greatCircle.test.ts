/*
 * Checks great-circle paths for vertex count, exact ends, even spacing and unbroken longitudes,
 * and for finite values where the ends coincide or lie opposite each other.
 */
import { describe, expect, it } from 'vitest'
import { greatCirclePoints } from './greatCircle.ts'

/**
 * The distance between two points as an angle in radians, so the spacing tolerance below is in
 * radians too.
 */
const haversine = ([lat1, lng1]: number[], [lat2, lng2]: number[]) => {
  const r = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2
  return 2 * Math.asin(Math.sqrt(a))
}

describe('greatCirclePoints', () => {
  it('has 513 vertices at detail 8, ends on the ends, evenly spaced', () => {
    const points = greatCirclePoints({ lat: 41.7, lng: -72.7 }, { lat: 52.5, lng: 13.4 })
    expect(points).toHaveLength(513)
    expect(points[0]).toEqual([41.7, -72.7])
    expect(points[512]).toEqual([52.5, 13.4])
    // Dropping the first point shifts the index by one, so points[i] is the vertex before p.
    const steps = points.slice(1).map((p, i) => haversine(points[i], p))
    expect(Math.max(...steps) - Math.min(...steps)).toBeLessThan(1e-9)
  })

  it('goes over the pole region the way a great circle does (New York to Tokyo peaks far north)', () => {
    // Tokyo is given as -220.3, the form of its longitude within 180° of New York's, because the
    // last vertex takes the end exactly as passed.
    const points = greatCirclePoints({ lat: 40.7, lng: -74 }, { lat: 35.7, lng: 139.7 - 360 })
    expect(Math.max(...points.map(([lat]) => lat))).toBeGreaterThan(65)
  })

  it('runs on past the 180° meridian without a jump', () => {
    const points = greatCirclePoints({ lat: 40, lng: -100 }, { lat: -33, lng: -210 })
    const jumps = points.slice(1).filter((p, i) => Math.abs(p[1] - points[i][1]) > 5)
    expect(jumps).toEqual([])
    expect(points.at(-1)).toEqual([-33, -210])
  })

  it.each([
    [{ lat: 10, lng: 10 }, { lat: 10, lng: 10 }],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 180 }],
  ])('draws a degenerate pair without NaN', (from, to) => {
    // Detail 2 gives 1 + 2^3 = 9 vertices, enough to reach the straight-line fallback.
    expect(greatCirclePoints(from, to, 2).flat().every(Number.isFinite)).toBe(true)
  })
})
