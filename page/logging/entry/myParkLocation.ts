import type { ParkRecord } from '../../lookup/types/LookupResponse.ts'

/** The own-location fields an own park fills. */
export type MyParkLocation = {
  myGridsquare: string
  myState: string | undefined
  myCnty: string
}

export const EMPTY_MY_PARK_LOCATION: Readonly<MyParkLocation> = Object.freeze({ myGridsquare: '', myState: '', myCnty: '' })

/** Grid and state of a park: the state only for a park in exactly one location ("US-TX" gives "TX"). */
export function myParkLocation(park: ParkRecord): MyParkLocation {
  if (typeof park.location !== 'string' || park.location === '') throw new Error(`Park ${park.id} has no location`)
  const locations = park.location.split(',')
  let myState: string | undefined = ''
  if (locations.length === 1) myState = locations[0].split('-')[1]
  return { myGridsquare: park.grid ?? '', myState, myCnty: '' }
}
