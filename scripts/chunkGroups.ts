// How the build groups modules into chunks. Left alone, the bundler gives every set of pages that
// shares a module a chunk of its own: hundreds of files under a kilobyte, each a request and, on a
// phone's few connections, a wait. Here the pages of one subsystem share a chunk, and so do the
// parts they use; the start's own pages ride in the entry, and the home screen's view keeps a chunk
// of its own, so that a signed-out start fetches no more than it shows.

interface ModuleInfo {
  importers: string[]
  isEntry: boolean
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null
}

// the start's own pages: the entry page's first load and the sign-in page go into the entry chunk.
// Every start runs the one and a signed-out start the other, right after the entry: each file of
// their own was a request and a compile of its own on the way to the first screen, for a few kB
const startPages = [/src\/pages\/index\/index\.vue/, /src\/pages\/index\/useWorkbenchLoad\.ts/]
const signIn = /src\/pages\/login\/index\.vue|src\/components\/LoginModel\/|src\/pages\/login\/useSignIn\.ts/
const signInClient = /src\/service-clients\/(login|oauthClient)\.ts$/
// the home screen's view, fetched once the entry page has its data: what the signed-in start shows,
// with the tab bar and the cover shown while the forms load, which no signed-out start draws
const homeView =
  /src\/pages\/index\/(components\/(WorkbenchView|AppGrid|GroupTabs)\.vue|openApplication\.ts|phoneEnCode\.ts)|src\/runtime\/components\/TabBar\.vue|src\/components\/ccLoading\//

const under = (id: string) => id.replace(/\\/g, '/')

/** Page folders by the chunk they go into. */
const pageAreas: [RegExp, string][] = [
  [/src\/pages\/(index|message)\//, 'workbench'],
  [/src\/pages\/(approve|approvePage)\//, 'approval'],
  [/src\/pages\/addressBook\//, 'addressBook'],
  [/src\/pages\/(attendance|dailyApproval)\//, 'attendance'],
  [/src\/pages\/(my|payslip|interview)\//, 'selfService'],
  [/src\/pages\//, 'pages'],
]

// a package's index re-exports every part of it; importing one part through it brings in no other
const barrel = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/** Whether a module is part of the entry chunk: the entry imports it, directly or through others. */
function inEntry(id: string, ctx: ChunkingContext, seen = new Map<string, boolean>()): boolean {
  const known = seen.get(id)
  if (known !== undefined) return known
  seen.set(id, false)
  const info = ctx.getModuleInfo(id)
  const result =
    !!info && (info.isEntry || info.importers.some((by) => !barrel.test(by) && inEntry(by, ctx, seen)))
  seen.set(id, result)
  return result
}

/** The entry and everything it imports, with the start's own pages: the first request of every start. */
function entryGroup(id: string, ctx: ChunkingContext): string | null {
  const path = under(id)
  // and the sign-in client, which the sign-in page, the unread count and the core's lazy parts
  // share: in any one of theirs, the others would fetch it along
  const start = startPages.some((re) => re.test(path)) || signIn.test(path) || signInClient.test(path)
  return start || inEntry(id, ctx) ? 'index' : null
}

/** The home screen's view, which only a start with a session fetches. */
function startGroup(id: string): string | null {
  return homeView.test(under(id)) ? 'homeView' : null
}

/** The other sign-in pages, with the parts they use: the road from the sign-in page stays light. */
function signInRoadGroup(id: string): string | null {
  return /src\/pages\/login\//.test(under(id)) ? 'signInMore' : null
}

/**
 * What the entry fetches later, on its own: the core's parts a start may need (push, version check)
 * and the HTTP client that sends calls, which a start with a session needs as soon as the entry runs
 * and a start without one only once its sign-in page is up.
 */
function coreGroup(id: string): string | null {
  const path = under(id)
  if (/src\/common\/request\/client\.ts$|node_modules\/xior\//.test(path)) return 'core'
  // the map pages' coordinate conversion stays with them
  return /src\/(platform\/(?!location)|tools\/)/.test(path) ? 'core' : null
}

/** The control kit, and the app's own shared parts, each one chunk for every page that uses them. */
function sharedGroup(id: string): string | null {
  const path = under(id)
  if (/node_modules\/(vant|@vant)\//.test(path)) return 'kit'
  if (/src\/(components|composables|common|store|service-clients|platform)\//.test(path)) return 'shared'
  return null
}

/** The chunk a page module goes into, or null to leave it to the bundler. */
function pageGroup(id: string): string | null {
  const path = under(id)
  for (const [re, name] of pageAreas) if (re.test(path)) return name
  return null
}

export const chunkGroups = [
  { name: entryGroup, priority: 100 },
  { name: startGroup, priority: 90 },
  { name: signInRoadGroup, priority: 80 },
  { name: coreGroup, priority: 60 },
  { name: sharedGroup, priority: 50 },
  { name: pageGroup, priority: 10 },
]
