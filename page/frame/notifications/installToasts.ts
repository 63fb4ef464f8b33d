import type { App } from 'vue'
import Toast, { type PluginOptions } from 'vue-toastification'
import 'vue-toastification/dist/index.css'
import { displayToastsFilter } from './displayToastsFilter.ts'

/** Settings of the notification service: a styling hook on its containers and the display filter. */
export const toastPluginOptions: PluginOptions = {
  containerClassName: 'tarvo-toast-container',
  filterBeforeCreate: displayToastsFilter,
}

/** Installs the notification service on the page's application; must run before the first notification. */
export function installToasts(app: App): void {
  app.use(Toast, toastPluginOptions)
}
