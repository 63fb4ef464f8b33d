/*
 * Starts the page: loads fonts and styles, chooses the browser database factory, logs the version
 * and environment, then boots the app.
 */
import '@fontsource/opendyslexic/400.css'
import '@fontsource/opendyslexic/700.css'
import './styles/main.css'
import { browserDatabaseFactory } from './core/db/browserDatabaseFactory.ts'
import { setDatabaseFactory } from './core/db/database.ts'
import { tarvoClientLogger } from './core/log/loggers.ts'
import { bootstrap, ENVIRONMENT } from './app/bootstrap.ts'
import { APP_VERSION } from './core/vocab/constants.ts'

/** The page is not installed as a progressive web app. */
const PWA_ENABLED = false

// Set before bootstrap, so that start-up code finds the browser factory in place.
setDatabaseFactory(browserDatabaseFactory)

tarvoClientLogger('Version:', APP_VERSION)
tarvoClientLogger('Environment:', ENVIRONMENT)
tarvoClientLogger('PWA Enabled:', PWA_ENABLED)

void bootstrap()
