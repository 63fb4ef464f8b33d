/**
 * Turns a grid text into a point on the map. The shape is checked first, so the arithmetic sees
 * valid characters alone. Field, square and subsquare then add up to the south-west corner, and
 * half of the finest cell given moves the point to its centre.
 */
export interface LatLng {
  lat: number
  lng: number
}

const FIELD = /^[A-R]{2}$/
const SQUARE = /^[0-9]{2}$/
const SUBSQUARE = /^[A-X]{2}$/

/** The centre of a Maidenhead grid of 2, 4 or 6 characters (longer grids are cut to 6); null when it is no grid. */
export function gridToLatLng(grid: string | null | undefined): LatLng | null {
  if (typeof grid !== 'string') return null
  const text = grid.trim().slice(0, 6).toUpperCase()
  if (![2, 4, 6].includes(text.length)) return null
  const field = text.slice(0, 2)
  const square = text.slice(2, 4)
  const sub = text.slice(4, 6)
  if (!FIELD.test(field) || (square && !SQUARE.test(square)) || (sub && !SUBSQUARE.test(sub))) return null
  const code = (char: string, base: string) => char.charCodeAt(0) - base.charCodeAt(0)
  let lng = code(field[0], 'A') * 20 - 180
  let lat = code(field[1], 'A') * 10 - 90
  let lngSize = 20
  let latSize = 10
  if (square) {
    lng += Number(square[0]) * 2
    lat += Number(square[1])
    lngSize = 2
    latSize = 1
  }
  if (sub) {
    lng += (code(sub[0], 'A') * 5) / 60
    lat += (code(sub[1], 'A') * 2.5) / 60
    lngSize = 5 / 60
    latSize = 2.5 / 60
  }
  // "FN31pr" adds up to the corner 41.708333, -72.75; half of 2.5/60 and 5/60 gives 41.729167,
  // -72.708333.
  return { lat: lat + latSize / 2, lng: lng + lngSize / 2 }
}
