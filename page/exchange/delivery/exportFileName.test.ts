/*
 * Checks the two naming steps apart: making a title into a suggested file name, and cleaning a
 * name for a device's file system.
 */
import { describe, expect, it } from 'vitest'
import { exportFileName } from './exportFileName.ts'
import { sanitizeFileName } from './sanitizeFileName.ts'

describe('exportFileName', () => {
  // Each blank becomes its own hyphen, so two give "--"; a colon and a backslash stay, as only
  // sanitizing replaces those.
  it.each([
    ['POTA 2024/05/01', '.adi', 'POTA-2024-05-01.adi'],
    ['two  blanks', '.cbr', 'two--blanks.cbr'],
    ['tab\there\nline', '.adi', 'tab-here-line.adi'],
    ['a:b\\c', '.adi', 'a:b\\c.adi'],
  ] as const)('names %j as %s', (title, extension, name) => expect(exportFileName(title, extension)).toBe(name))
})

describe('sanitizeFileName', () => {
  // The second name starts with the single character "ﬁ", which NFKC splits into "f" and "i". The
  // blank before ".adi" stays because trimming touches only the ends.
  it.each([
    ['a<b>c:d"e/f\\g|h?i*j.adi', 'a_b_c_d_e_f_g_h_i_j.adi'],
    ['  ﬁeld\u0000\u007f   day  .adi', 'field day .adi'],
    ['x'.repeat(300), 'x'.repeat(255)],
  ])('makes %j %j', (name, clean) => expect(sanitizeFileName(name)).toBe(clean))
})
