/** What the rules read of a form node; the frequency chip passes a stand-in of this shape. */
export interface RuleNode {
  name: string
  value: unknown
  parent: RuleNode | null
}
