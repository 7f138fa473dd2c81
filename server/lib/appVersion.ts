import { registerReset } from './demoState'

// The newest release as the version service answers it. By default it is the version this build
// carries, so no update is offered; a test sets other releases through POST /__demo/version.

export interface ReleaseFields {
  wholeCode?: string
  wgtCode?: string
  ignoreWhole?: boolean
  ignoreWgt?: boolean
  downloadUrl?: string
  wgtDownloadUrl?: string
  updateLog?: string
  enforce?: boolean
}

export interface VersionInfo extends ReleaseFields {
  channelList?: ({ channel: string } & ReleaseFields)[]
}

export const currentVersion = '1.2.12'

export function defaultRelease(): VersionInfo {
  return {
    wholeCode: currentVersion,
    wgtCode: currentVersion,
    ignoreWhole: false,
    ignoreWgt: false,
    downloadUrl: '',
    wgtDownloadUrl: '',
    updateLog: '',
    enforce: false,
    channelList: ['huawei', 'xiaomi', 'oppo', 'vivo', 'yyb', 'pugongying', 'ios'].map((channel) => ({
      channel,
      wholeCode: currentVersion,
    })),
  }
}

let release = defaultRelease()

registerReset(() => {
  release = defaultRelease()
})

export function latestRelease(): VersionInfo {
  return release
}

export function setLatestRelease(info: VersionInfo): void {
  release = info
}
