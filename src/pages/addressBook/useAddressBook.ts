// The address-book tab: my team, then my follows, one after the other, and at
// the same time the root department, whose name becomes the title. All three
// run again on every show; a section keeps its rows until new ones arrive.

import { shallowRef } from 'vue'
import { afterNextPaint, onShow, setNavigationBarTitle, topPage, useCurrentPage } from '@/runtime'
import {
  apiMyCollect,
  apiMyTeam,
  apiOrganization,
  type OrgDepartment,
  type OrgEmployee,
} from '@/service-clients'

export function useAddressBook() {
  const page = useCurrentPage()
  const team = shallowRef<OrgDepartment[]>([])
  const follows = shallowRef<OrgEmployee[]>([])

  async function loadTeamAndFollows(): Promise<void> {
    try {
      team.value = (await apiMyTeam()).data ?? []
    } catch {
      // the HTTP layer told the user; follows wait for the next show
      return
    }
    try {
      follows.value = (await apiMyCollect()).data ?? []
    } catch {
      // told by the HTTP layer
    }
  }

  async function loadRootTitle(): Promise<void> {
    try {
      const name = (await apiOrganization()).data?.currOrganization?.name
      if (name && topPage.value === page) void setNavigationBarTitle({ title: name })
    } catch {
      // the title stays
    }
  }

  // the page shows with the rows it has; their requests go out once that frame is painted
  onShow(() =>
    afterNextPaint(() => {
      void loadTeamAndFollows()
      void loadRootTitle()
    }),
  )

  return { team, follows }
}
