// The storage keys of a session and the values of the guest flags; kept apart
// so that the build, which writes the start-up hints into the page, reads them too.

export const storageApi = {
  token: 'access_token',
  tenant_id: 'tenant_id',
  isGuest: 'is_guest',
  needShowGuestModal: 'need_show_guest_modal',
} as const

/** Values of the guest flags. */
export const ConstValue = {
  YES: '1',
  NO: '0',
} as const
