/*
 * Lists the view choices of each spot kind; SOTA takes the first two POTA entries, so the map must
 * stay last.
 */
import type { ViewOption } from './SpotsViewToggle.vue'

export const POTA_VIEW_OPTIONS: ViewOption[] = [
  { value: 'cards', label: 'Cards', icon: 'cards' },
  { value: 'table', label: 'Table', icon: 'table' },
  { value: 'map', label: 'Map', icon: 'map' },
]

export const SOTA_VIEW_OPTIONS: ViewOption[] = POTA_VIEW_OPTIONS.slice(0, 2)
