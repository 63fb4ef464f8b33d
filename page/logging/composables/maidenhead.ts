/** The 6-character Maidenhead locator of a position: field letters, square digits, lower-case subsquare letters. */
export function maidenheadLocator(latitude: number, longitude: number): string {
  // Clamping just below 360 keeps the first letter within A to R: longitude 180 gives 359.999999,
  // and its twentieth rounds down to 17, R, where a full 360 would give 18, S.
  const lon = Math.min(Math.max(longitude + 180, 0), 359.999999)
  const lat = Math.min(Math.max(latitude + 90, 0), 179.999999)
  const A = 'A'.charCodeAt(0)
  const a = 'a'.charCodeAt(0)
  const fieldLon = Math.floor(lon / 20)
  const fieldLat = Math.floor(lat / 10)
  const squareLon = Math.floor((lon % 20) / 2)
  const squareLat = Math.floor(lat % 10)
  // What is left of a 2 degree square is cut into 24 steps of 5 minutes: longitude 13.4 leaves 1.4
  // degrees, 84 minutes, so step 16, q.
  const subLon = Math.floor(((lon % 2) * 60) / 5)
  const subLat = Math.floor(((lat % 1) * 60) / 2.5)
  return (
    String.fromCharCode(A + fieldLon, A + fieldLat) + `${squareLon}${squareLat}` + String.fromCharCode(a + subLon, a + subLat)
  )
}
