/** A SOTA summit of the shipped list. */
export interface SummitRecord {
  id: string
  name: string
  country?: string
  region: string
  grid: string
  state?: string
  altM?: number
  altFt?: number
  latitude?: number
  longitude?: number
  points?: number
  valid?: boolean
  updatedAt?: string
}

// Stands in for the shipped summit list until the reference-data lists land: a handful of real summits.
/** The summit list held in memory from start-up; null until loaded. */
export const summitsData: { list: SummitRecord[] | null } = {
  list: [
    { id: 'W7W/LC-001', name: 'Mount Rainier', country: 'USA', region: 'WA-LC', grid: 'CN96', altM: 4392, points: 10, valid: true },
    { id: 'W6/CT-001', name: 'Mount Whitney', country: 'USA', region: 'CA-CT', grid: 'DM06', altM: 4421, points: 10, valid: true },
    { id: 'G/LD-001', name: 'Scafell Pike', country: 'England', region: 'LD', grid: 'IO84', altM: 978, points: 10, valid: true },
    { id: 'HB/VS-001', name: 'Dufourspitze', country: 'Switzerland', region: 'VS', grid: 'JN35', altM: 4634, points: 10, valid: true },
    { id: 'VE2/ES-001', name: 'Mont Jacques-Cartier', country: 'Canada', region: 'QC-ES', grid: 'FN58', altM: 1268, points: 10, valid: true },
  ],
}
