// npx tsx scripts/buildShippedLists.ts: writes the lists shipped under data/ (run once; the output is committed).
//   data/pota-parks.json   the US parks of the POTA list of August 2021, K- references renamed US-
//   data/operators.json    a small synthetic operator list (names made up), the shape of the real one
//   data/SotaSummits.json  a small synthetic summit list (names made up), the shape of the real one
import { writeFileSync } from 'node:fs'
import { shippedParks } from './referenceData/parkList.ts'
import { synthOperators, synthSummits } from './synth/referenceLists.ts'

const out = (name: string) => new URL(`../data/${name}`, import.meta.url)
const parks = shippedParks()
writeFileSync(out('pota-parks.json'), `${JSON.stringify(parks)}\n`)
writeFileSync(out('operators.json'), `${JSON.stringify(synthOperators(300))}\n`)
writeFileSync(out('SotaSummits.json'), `${JSON.stringify(synthSummits(300))}\n`)
console.log(`data/pota-parks.json: ${parks.length} parks`)
