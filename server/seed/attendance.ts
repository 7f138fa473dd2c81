// Attendance groups of 杭州澜舟科技有限公司: the head-office group clocks by position at two
// places or on the office Wi-Fi; the sales group may also clock in the field. Places are GCJ-02
// degrees around the office the demo's phones stand at.

export interface ClockPlaceSeed {
  name: string
  /** The place's address, reported with a clock made there. */
  address: string
  latitude: number
  longitude: number
  /** Metres. */
  range: number
}

export interface AccessPointSeed {
  ssid: string
  bssid: string
}

export interface ShiftSeed {
  /** "HH:mm"; an end before the start ends on the next day. */
  startTime: string
  endTime: string
}

export interface AttendanceGroupSeed {
  id: string
  tenantId: string
  name: string
  attendanceMethod: 'FIXED_ATTENDANCE' | 'ELASTICITY_ATTENDANCE'
  places: ClockPlaceSeed[]
  accessPoints: AccessPointSeed[]
  isGpsClockIn: boolean
  isWifiClockIn: boolean
  /** Field clocks allowed, under these rules. */
  fieldRules: ('SCHEDULE' | 'FILL_REMARKS' | 'MUST_PHOTOS')[] | null
  shift: ShiftSeed
  /** Departments whose employees belong to the group (their sub-departments too). */
  departmentIds: string[]
}

const places: ClockPlaceSeed[] = [
  {
    name: '澜舟科技长沙研发中心',
    address: '湖南省长沙市岳麓区麓谷街道麓松路中电软件园1号楼',
    latitude: 28.231622,
    longitude: 112.883094,
    range: 300,
  },
  {
    name: '麓谷企业广场',
    address: '湖南省长沙市岳麓区麓谷街道绿地中央广场5栋',
    latitude: 28.2378,
    longitude: 112.8762,
    range: 200,
  },
]

const accessPoints: AccessPointSeed[] = [
  { ssid: 'LanZhou-Office', bssid: '0a:1b:2c:3d:4e:5f' },
  { ssid: 'LanZhou-Office-5G', bssid: '0a:1b:2c:3d:4e:60' },
]

export function seedAttendanceGroups(): AttendanceGroupSeed[] {
  return [
    {
      id: 'AG101',
      tenantId: '1001',
      name: '总部考勤组',
      attendanceMethod: 'FIXED_ATTENDANCE',
      places: places.map((p) => ({ ...p })),
      accessPoints: accessPoints.map((a) => ({ ...a })),
      isGpsClockIn: true,
      isWifiClockIn: true,
      fieldRules: null,
      shift: { startTime: '09:00', endTime: '18:00' },
      departmentIds: ['D110', 'D120', 'D130', 'D140', 'D150'],
    },
    {
      id: 'AG102',
      tenantId: '1001',
      name: '销售外勤组',
      attendanceMethod: 'ELASTICITY_ATTENDANCE',
      places: places.map((p) => ({ ...p })),
      accessPoints: accessPoints.map((a) => ({ ...a })),
      isGpsClockIn: true,
      isWifiClockIn: true,
      fieldRules: ['SCHEDULE', 'FILL_REMARKS', 'MUST_PHOTOS'],
      shift: { startTime: '09:00', endTime: '18:00' },
      departmentIds: ['D160'],
    },
  ]
}

/** Employees on the night shift of their group instead of its day shift. */
export const nightShiftEmployees: Readonly<Record<string, ShiftSeed>> = {
  // 马晓东 runs the overnight test runs
  E1016: { startTime: '22:00', endTime: '06:00' },
}

/** How a past working day of the seeded history went, by the day's place in a fixed cycle. */
export type HistoryDay = 'normal' | 'late' | 'early' | 'missingOut' | 'field' | 'normalWifi'

export const historyCycle: readonly HistoryDay[] = [
  'normal',
  'late',
  'normal',
  'normalWifi',
  'early',
  'normal',
  'missingOut',
  'normal',
  'field',
  'normalWifi',
]

/** Days of history seeded before today. */
export const historyDays = 31
