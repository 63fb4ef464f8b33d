/** What the logbook list needs of a custom template: its id and the names it is shown by. */
export interface CustomTemplateSummary {
  _id: string
  label?: string
  title?: string
}

/** Reads the custom templates; the area that owns them hands it over at start-up. */
export type CustomTemplateSource = () => Promise<CustomTemplateSummary[]>

// Until start-up hands over the reader there are no custom templates.
let source: CustomTemplateSource = async () => []

/** Sets how the custom templates are read. */
export function provideCustomTemplates(next: CustomTemplateSource): void {
  source = next
}

/** The custom templates, read through the source start-up gave. */
export function readCustomTemplates(): Promise<CustomTemplateSummary[]> {
  return source()
}
