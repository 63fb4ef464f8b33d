import { isReactive, shallowReactive, toRaw } from 'vue'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { DuplicateIndex } from '../engine/DuplicateIndex.ts'
import { latestAfterAppend } from '../entry/latestQso.ts'

type LatestField = 'createdAt' | 'qsoDateTime'

/** A list the store can add to in place: its readers see each push without a copy of the list. */
export function openList(list: QsoDocument[] = []): QsoDocument[] {
  return isReactive(list) ? list : shallowReactive(list)
}

/**
 * What the store derives from the open list, kept per list and extended by the QSOs added at its end since the last
 * read: a save costs the new QSOs, a new list (a load, a delete) one pass.
 */
export function openListIndexes() {
  let duplicates: { list: QsoDocument[]; fields: readonly string[] | undefined; index: DuplicateIndex<QsoDocument>; seen: number } | null = null
  const latest = new Map<LatestField, { list: QsoDocument[]; seen: number; pick: QsoDocument | undefined }>()
  let positions: { list: QsoDocument[]; seen: number; at: Map<string, number> } | null = null

  /** The duplicate index of the list; `changed` tells whether the QSOs added since the last call made new duplicates. */
  function duplicateIndex(list: readonly QsoDocument[], fields: readonly string[] | undefined): { index: DuplicateIndex<QsoDocument>; changed: boolean } {
    const raw = toRaw(list) as QsoDocument[]
    if (!duplicates || duplicates.list !== raw || duplicates.fields !== fields || raw.length < duplicates.seen) {
      duplicates = { list: raw, fields, index: new DuplicateIndex<QsoDocument>(fields, raw), seen: raw.length }
      return { index: duplicates.index, changed: true }
    }
    let changed = false
    for (; duplicates.seen < raw.length; duplicates.seen++) changed = duplicates.index.add(raw[duplicates.seen]) || changed
    return { index: duplicates.index, changed }
  }

  /** `latestQsoBy` of the list. */
  function latestBy(list: readonly QsoDocument[], field: LatestField): QsoDocument | undefined {
    const raw = toRaw(list) as QsoDocument[]
    let state = latest.get(field)
    if (!state || state.list !== raw || raw.length < state.seen) {
      state = { list: raw, seen: 0, pick: undefined }
      latest.set(field, state)
    }
    for (; state.seen < raw.length; state.seen++) state.pick = latestAfterAppend(state.pick, raw[state.seen], field)
    return state.pick
  }

  /** Where each QSO of the list stands, by id. */
  function positionsOf(list: readonly QsoDocument[]): ReadonlyMap<string, number> {
    const raw = toRaw(list) as QsoDocument[]
    if (!positions || positions.list !== raw || raw.length < positions.seen) positions = { list: raw, seen: 0, at: new Map() }
    for (; positions.seen < raw.length; positions.seen++) positions.at.set(raw[positions.seen]._id, positions.seen)
    return positions.at
  }

  return { duplicateIndex, latestBy, positionsOf }
}
