import type { Plugin } from 'vite'

// In a browser axios always picks its XMLHttpRequest transport (the one that reports upload
// progress), yet its adapter table imports the fetch transport too. The build leaves that one
// out; Node (the unit tests) keeps the full table.
const stub = '\0axios-fetch-transport-left-out'

export function axiosXhrOnlyPlugin(): Plugin {
  return {
    name: 'velmora-axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer?.replace(/\\/g, '/').endsWith('/axios/lib/adapters/adapters.js')
      ) {
        return stub
      }
    },
    load(id) {
      // the table asks getFetch for a transport; none means "not available here"
      if (id === stub) return 'export const getFetch = () => null'
    },
  }
}
