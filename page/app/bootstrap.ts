import { plugin as formKitPlugin } from '@formkit/vue'
import { createPinia } from 'pinia'
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { initializeCrashReporter } from '../core/crash/crashReporter.ts'
import { setNotificationsEnabledSource } from '../frame/notifications/displayToastsFilter.ts'
import { installToasts } from '../frame/notifications/installToasts.ts'
import { provideNotifier } from '../frame/notifications/notifier.ts'
import { useToastSystem } from '../frame/notifications/useToastSystem.ts'
import { formkitPluginOptions } from '../frame/theme/formkitConfig.ts'
import { provideCustomTemplates } from '../core/logbooks/customTemplateSource.ts'
import { LogbookTemplate } from '../logging/engine/LogbookTemplate.ts'
import { formKitRules } from '../logging/rules/formKitRules.ts'
import { loadShippedLists } from '../lookup/data/shippedLists.ts'
import { OperatorService } from '../lookup/services/OperatorService.ts'
import { PotaParkService } from '../lookup/services/PotaParkService.ts'
import { tarvoClientLogger } from '../core/log/loggers.ts'
import { runMigrations } from '../core/migrations/runMigrations.ts'
import { router } from './router/router.ts'
import { useSettingStore } from '../core/settings/settingStore.ts'
import { APP_VERSION } from '../core/vocab/constants.ts'
import { getPlatform } from '../core/platform/getPlatform.ts'
import { whenDatabaseReachable } from '../core/startup/whenDatabaseReachable.ts'
import { whenStartupSettled } from '../core/startup/whenStartupSettled.ts'

/** Name of the running build: "development" under the dev server. */
export const ENVIRONMENT: string = import.meta.env.MODE

async function requestPersistentStorage(): Promise<void> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  if (typeof storage?.persist !== 'function') return
  try {
    tarvoClientLogger('Persistent storage granted:', await storage.persist())
  } catch (error) {
    tarvoClientLogger('Failed to request persistent storage:', error)
  }
}

export interface BootstrapOptions {
  /** Puts the form kit in the app; a benchmark's baseline mounts the same page with plain inputs in its place. */
  installForms?: (app: VueApp) => void
}

const installFormKit = (app: VueApp) => app.use(formKitPlugin, formkitPluginOptions({ ...formKitRules }))

/** Starts the page once: migrations first, then the application, its kits and the mount on #app. Never rejects. */
export async function bootstrap({ installForms = installFormKit }: BootstrapOptions = {}): Promise<void> {
  try {
    await requestPersistentStorage()
    // Nothing else may touch the database before the migrations have run. A database that
    // cannot be opened is left to the shell, which shows the failure.
    const reachable = await whenDatabaseReachable().then(
      () => true,
      (error: unknown) => {
        tarvoClientLogger('Data migrations skipped:', error)
        return false
      },
    )
    if (reachable) await runMigrations()

    provideCustomTemplates(() => LogbookTemplate.findAll())
    const app = createApp(App)
    app.use(createPinia())

    // The shipped park, operator and summit lists are not needed for the first screen: they load once start-up is done,
    // and the directories, started here, wait for them. Storage that cannot open the main database is no place to
    // write the reference databases either.
    void loadShippedLists(whenStartupSettled())
    if (reachable) {
      tarvoClientLogger('Starting POTA parks data initialization in background...')
      PotaParkService.initializeInBackground()
      tarvoClientLogger('Starting operators data initialization in background...')
      OperatorService.initializeInBackground()
    }

    installForms(app)
    app.use(router)
    const preferences = useSettingStore()
    setNotificationsEnabledSource(() => preferences.displayToasts)
    installToasts(app)
    const toasts = useToastSystem()
    provideNotifier({ duplicateQso: toasts.duplicateQsoToast, error: toasts.errorToast })

    if (ENVIRONMENT !== 'development') {
      const word = getPlatform().isDesktop ? 'desktop' : 'web'
      try {
        initializeCrashReporter({ app, router, appVersion: APP_VERSION, environment: word, dist: word })
      } catch (error) {
        tarvoClientLogger('Failed to start the crash reporter:', error)
      }
    }

    const settings = useSettingStore()
    settings.initDarkMode()
    settings.initOpenDyslexic()

    app.mount('#app')
    tarvoClientLogger('App initialized successfully.')
  } catch (error) {
    const err = error instanceof Error ? error : new Error(String(error))
    console.error('Application initialization failed:', err.message, err.stack, error)
  }
}
