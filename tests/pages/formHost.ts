// The page runtime around a form host page (./hostPage), for the pages a form opens.
import type { VueWrapper } from '@vue/test-utils'
import { HostPage } from './hostPage'
import { mountRuntime as mountAt, standInPages } from './pageHarness'

export { host, HostPage } from './hostPage'
export { openPage, pageOf, settle, top, topLoaded } from './pageHarness'
export const HOST = '/pages/approvePage/initiate/index'

// the form page is not built here: the host page stands in for it
standInPages({ [HOST]: HostPage })

export const mountRuntime = (): Promise<VueWrapper> => mountAt(HOST)
