import { QsoToAdifStringTransformer } from '../../page/exchange/adif/QsoToAdifStringTransformer.ts'
import { synthQsos, type SynthQsoOptions } from './qsos.ts'

/** An ADIF file of `count` synthetic QSOs, written as the export writes them (header, blank line between records). */
export function synthAdif(count: number, options: SynthQsoOptions = {}): string {
  const writer = new QsoToAdifStringTransformer()
  const header = '<ADIF_VER:5>3.1.6\n<CREATED_TIMESTAMP:15>20240601 120000\n<PROGRAMID:5>SYNTH\n<EOH>'
  return [header, ...synthQsos(count, options).qsos.map((qso) => writer.convert(qso))].join('\n\n')
}
