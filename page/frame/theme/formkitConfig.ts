import { defaultConfig, type DefaultConfigOptions } from '@formkit/vue'
import type { FormKitOptions } from '@formkit/core'
import type { FormKitValidationRule } from '@formkit/validation'
import { maskInput } from '../inputs/maskInput.ts'
import { repeaterInput } from '../inputs/repeaterInput.ts'
import { taglistInput } from '../inputs/taglistInput.ts'
import { formkitIcons } from './formkitIcons.ts'
import { rootClasses } from './rootClasses.ts'

/** The application's form kit settings: the input theme, our inputs (mask, tag list, repeater), the icon set and the summary heading. */
export const formkitConfig: DefaultConfigOptions = {
  config: { rootClasses },
  inputs: { mask: maskInput, taglist: taglistInput, repeater: repeaterInput },
  icons: formkitIcons,
  // An icon outside the set stays blank rather than being fetched from the network.
  iconLoader: () => undefined,
  messages: { en: { ui: { summaryHeader: 'Errors:' } } },
}

/** What the form kit's plugin is installed with; start-up adds the logging engine's validation rules. */
export function formkitPluginOptions(rules: Record<string, FormKitValidationRule> = {}): FormKitOptions {
  return defaultConfig({ ...formkitConfig, rules })
}
