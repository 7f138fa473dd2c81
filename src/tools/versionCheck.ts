// The version check: asks for the newest release, decides whether a
// whole-package update (store channels only) or a hot update is due for this
// installation, and opens the update page with the decided release.

import { buildAddress, getSystemInfoSync, launchSource, navigateTo } from '@/runtime'
import type { RequestFailure } from '@/common/request'
import { apiAppVersion, type VersionInfo } from '@/service-clients/login'
import { compareVersion } from './version'

export const UPDATE_PAGE = '/pages/update-check/update-check'

/** Channels whose packages come from a store that can deliver a whole-package update. */
export const wholeUpdateChannels = ['huawei', 'ios', 'xiaomi', 'yyb', 'pugongying', 'oppo', 'vivo']

export interface VersionCheckOptions {
  /** Check however the app was started (default: only from the launcher). */
  isAlways?: boolean
  /** Open the update page when an update is due (default true). */
  toJump?: boolean
  /** Accepted from the entry page and not used. */
  wgtAuto?: number
}

export type DecidedVersion = Omit<VersionInfo, 'channelList'>

export interface VersionDecision {
  due: boolean
  release?: DecidedVersion
}

export interface InstalledVersions {
  osName: 'android' | 'ios'
  channel: string
  packageVersion: string
  resourceVersion: string
}

/** The channel entry's fields over the general ones, and which update, if any, is due. */
export function decideUpdate(reply: VersionInfo, installed: InstalledVersions): VersionDecision {
  const channel = installed.osName === 'ios' ? 'ios' : installed.channel
  const { channelList, ...general } = reply
  const entry = channelList?.find((c) => c.channel === channel)
  const { channel: _channel, ...fields } = entry ?? { channel }
  const release: DecidedVersion = { ...general, ...fields }

  if (compareVersion(installed.packageVersion, release.wholeCode)) {
    // off the store channels nothing is offered, not even a hot update
    if (!wholeUpdateChannels.includes(channel) || release.ignoreWhole) return { due: false }
    return { due: true, release: { ...release, type: 'whole' } }
  }
  if (compareVersion(installed.resourceVersion, release.wgtCode)) {
    if (release.ignoreWgt) return { due: false }
    return { due: true, release: { ...release, type: 'wgt' } }
  }
  return { due: false }
}

/** The update page's address; every field travels as text and arrives unchanged. */
export function updatePageAddress(release: DecidedVersion): string {
  const query: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(release)) {
    if (value === undefined || value === null) continue
    query[key] = typeof value === 'object' ? JSON.stringify(value) : value
  }
  return buildAddress(UPDATE_PAGE, query)
}

export async function updateAppVersionCheck(options: VersionCheckOptions = {}): Promise<boolean> {
  const { isAlways = false, toJump = true } = options
  if (!isAlways && launchSource() !== 'launcher') return false

  const info = getSystemInfoSync()
  const reply = await apiAppVersion()
  const data = reply.data
  if (!data || !Array.isArray(data.channelList)) {
    throw { errMsg: 'the version reply has no channel list', data } satisfies RequestFailure
  }
  const decision = decideUpdate(data, {
    osName: info.osName,
    channel: info.channel,
    packageVersion: info.appVersion,
    resourceVersion: info.appWgtVersion,
  })
  if (!decision.due || !decision.release) return false
  if (toJump) await navigateTo({ url: updatePageAddress(decision.release) }).catch(() => undefined)
  return true
}
