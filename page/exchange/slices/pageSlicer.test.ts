import { afterEach, describe, expect, it, vi } from 'vitest'
import { synthAdif } from '../../../scripts/synth/adif.ts'
import { readAdif, readAdifInSlices } from '../adif/adifReader.ts'
import { createPageSlicer } from './pageSlicer.ts'

afterEach(() => vi.restoreAllMocks())

describe('slicing long work', () => {
  it('yields once a slice has used its budget, and not before', async () => {
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    const pause = createPageSlicer(30)
    now = 29
    expect(pause()).toBeUndefined()
    now = 30
    const yielded = pause()
    expect(yielded).toBeInstanceOf(Promise)
    await yielded
    // A new slice starts after the yield.
    now = 59
    expect(pause()).toBeUndefined()
  })

  it('reads a file in slices to the same records as at once', async () => {
    const text = synthAdif(1200)
    const pause = vi.fn(() => Promise.resolve())
    const sliced = await readAdifInSlices(text, pause)
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(11)
    expect(sliced).toEqual(readAdif(text))
  })
})
