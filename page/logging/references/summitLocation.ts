import type { SummitRecord } from '../../lookup/data/summitsData.ts'

/** The four location fields a summit writes: all emptied, then the region's association part and the grid. */
export function summitLocation(summit: Pick<SummitRecord, 'region' | 'grid'> | null | undefined): { qth: string; state: string; gridsquare: string; cnty: string } {
  const fields = { qth: '', state: '', gridsquare: '', cnty: '' }
  if (!summit) return fields
  const region = summit.region ?? ''
  if (region.includes('-')) fields.state = region.slice(0, region.indexOf('-'))
  fields.gridsquare = summit.grid ?? ''
  return fields
}
