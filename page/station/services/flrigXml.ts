import { XMLParser, XMLValidator } from 'fast-xml-parser'
import type { RigCommandResult } from '../../../bridge/records.ts'

/** The error of a reply that is not well-formed XML. */
export const NOT_XML_RPC = 'Flrig sent a reply that is not XML-RPC.'

// A node of the parser's ordered form: { tag: children } or { '#text': text }.
type XmlNode = Record<string, unknown>

const parser = new XMLParser({ preserveOrder: true, ignoreAttributes: true, parseTagValue: false, trimValues: false, ignoreDeclaration: true, ignorePiTags: true })

const tagOf = (node: XmlNode): string | undefined => Object.keys(node).find((key) => key !== ':@')
const childrenOf = (node: XmlNode): XmlNode[] => {
  const tag = tagOf(node)
  const children = tag && tag !== '#text' ? node[tag] : undefined
  return Array.isArray(children) ? (children as XmlNode[]) : []
}
const childrenNamed = (node: XmlNode, name: string): XmlNode[] => childrenOf(node).filter((child) => tagOf(child) === name)

/** Every element of that name below the nodes, in document order. */
function descendants(nodes: XmlNode[], name: string): XmlNode[] {
  const found: XmlNode[] = []
  const visit = (node: XmlNode) => {
    if (tagOf(node) === name) found.push(node)
    childrenOf(node).forEach(visit)
  }
  nodes.forEach((node) => childrenOf(node).forEach(visit))
  return found
}

/** All text inside a node; type elements such as `<double>` add nothing of their own. */
function textOf(node: XmlNode): string {
  if (tagOf(node) === '#text') return String(node['#text'])
  return childrenOf(node).map(textOf).join('')
}

/** The elements reached through the path, each below the one before at any depth. */
function reach(from: XmlNode[], path: string[]): XmlNode[] {
  return path.reduce((nodes, name) => descendants(nodes, name), from)
}

/** A fault member's value as text: `<int>`/`<i4>` or `<string>`, or the bare text that flrig 1.4.7 sends. */
function memberValue(fault: XmlNode[], memberName: string): string | undefined {
  for (const member of reach(fault, ['value', 'struct', 'member'])) {
    const name = childrenNamed(member, 'name')[0]
    const value = childrenNamed(member, 'value')[0]
    if (name && value && textOf(name).trim() === memberName) return textOf(value).trim()
  }
  return undefined
}

function faultText(fault: XmlNode[]): string {
  const code = memberValue(fault, 'faultCode') ?? [...reach(fault, ['value', 'struct', 'member', 'value', 'int']), ...reach(fault, ['value', 'struct', 'member', 'value', 'i4'])].map(textOf)[0]
  const message = memberValue(fault, 'faultString') ?? reach(fault, ['value', 'struct', 'member', 'value', 'string']).map(textOf)[0]
  return `Fault: Code ${code || 'unknown'}, ${message || 'no message'}`
}

/**
 * <?xml version="1.0"?>
 * <methodResponse><params><param><value><double>14074000</double></value></param></params></methodResponse>
 *
 * A fault is a failure with "PARSE_ERROR", as is a reply that is not well-formed XML; a list comes back as texts.
 */
export function parseXmlResponse(text: string): RigCommandResult<string | string[]> {
  if (XMLValidator.validate(text) !== true) return { success: false, error: NOT_XML_RPC, errorCode: 'PARSE_ERROR' }
  const root = parser.parse(text) as XmlNode[]
  const top: XmlNode = { '#document': root }
  const faults = descendants([top], 'fault')
  if (faults.length > 0) return { success: false, error: faultText([faults[0]]), errorCode: 'PARSE_ERROR' }
  let value: XmlNode | undefined
  for (const params of descendants([top], 'params')) {
    for (const param of childrenNamed(params, 'param')) {
      value = childrenNamed(param, 'value')[0]
      if (value) break
    }
    if (value) break
  }
  if (!value || textOf(value) === '') return { success: true }
  const data = descendants([value], 'array').flatMap((array) => childrenNamed(array, 'data'))[0]
  if (data) return { success: true, value: descendants([data], 'value').map(textOf) }
  return { success: true, value: textOf(value) }
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;')

/** An XML-RPC call: a number goes as `<double>` in its shortest decimal text, a text as a plain (string) value. */
export function xmlRpcCall(method: string, argument?: number | string): string {
  const param =
    argument === undefined ? '' : `<params><param><value>${typeof argument === 'number' ? `<double>${String(argument)}</double>` : escapeXml(argument)}</value></param></params>`
  return `<?xml version="1.0"?>\n<methodCall><methodName>${method}</methodName>${param}</methodCall>`
}
