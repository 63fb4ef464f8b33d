import { XMLParser, XMLValidator } from 'fast-xml-parser'

/** An element tree keyed by tag name; element texts stay text. */
export type XmlTree = { [tag: string]: XmlTree | string | undefined }

const parser = new XMLParser({
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // Codes keep their leading zeros: no number or boolean conversion.
  parseTagValue: false,
  htmlEntities: false,
  // A repeated element keeps its first occurrence.
  isArray: () => false,
})

function firstOfRepeats(value: unknown): XmlTree | string | undefined {
  if (Array.isArray(value)) return firstOfRepeats(value[0])
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (typeof value !== 'object' || value === null) return undefined
  const out: XmlTree = {}
  for (const [tag, child] of Object.entries(value)) out[tag] = firstOfRepeats(child)
  return out
}

/** The reply text as an element tree; a text that is not a whole XML document gives the empty tree. */
export function parseXmlResponse(text: string): XmlTree {
  // A truncated or HTML reply must not read as a tree with parts missing.
  if (text.trim() === '' || XMLValidator.validate(text) !== true) return {}
  try {
    const tree = firstOfRepeats(parser.parse(text))
    return typeof tree === 'object' && tree !== null ? tree : {}
  } catch {
    return {}
  }
}

/** The child element of that name, when it is an element with children. */
export function childElement(tree: XmlTree | string | undefined, tag: string): XmlTree | undefined {
  if (typeof tree !== 'object' || tree === null) return undefined
  const child = tree[tag]
  if (typeof child === 'object' && child !== null) return child
  // An empty element reads as text: it is there, with nothing inside.
  return child === '' ? {} : undefined
}

/** The text of the child element of that name; absent when there is none. */
export function childText(tree: XmlTree | undefined, tag: string): string | undefined {
  const child = tree?.[tag]
  return typeof child === 'string' ? child : undefined
}
