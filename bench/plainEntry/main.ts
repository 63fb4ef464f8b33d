// The whole page as the product starts it, with plain inputs where the form kit's would be: the baseline of
// open-logbook-20k. Built with the page, so both sides run the same build of every other module.

// The router reads the address as its module loads, so the app is loaded only once it stands at "/" as the product does.
history.replaceState(null, '', '/')

const [{ bootstrap }, { browserDatabaseFactory }, { setDatabaseFactory }, { PlainKit }] = await Promise.all([
  import('../../page/app/bootstrap.ts'),
  import('../../page/core/db/browserDatabaseFactory.ts'),
  import('../../page/core/db/database.ts'),
  import('./PlainKit.ts'),
  import('@fontsource/opendyslexic/400.css'),
  import('@fontsource/opendyslexic/700.css'),
  import('../../page/styles/main.css'),
])
setDatabaseFactory(browserDatabaseFactory)
void bootstrap({ installForms: (app) => app.component('FormKit', PlainKit) })
export {}
