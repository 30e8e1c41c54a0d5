// Section "宠友": the users near the map's centre as markers and as a list, and the profile and pets
// of a chosen one. The map view reports its moves and taps here; it follows `latitude`/`longitude`.

import { reactive } from 'vue'
import { platform } from '@/platform'
import type { Coordinates } from '@/platform'
import { nearbyUsers, getPortalUserInfo } from '@/api/user'
import type { NearbyUser, PortalUserInfo } from '@/api/records/user'
import { asText, sameId, type Id } from '@/api/records/common'
import { routeUrl } from '@/config/routes'
import { authLocation, getLocation, leveStr, toast, toCanNumber, toUserDetail } from '@/utils/util'
import { logFailure } from '@/utils/log'
import type { NearbyMarker, RegionEvent } from '@/components/nearby-map/records'

export const MARKER_ICON = '/static/assets/images/icons/dingweiweizhi_min.png'
export const LOCATION_FAILED = '定位授权失败'
/** The map's centre until the device's position is known. */
export const DEFAULT_CENTRE: Readonly<Coordinates> = { latitude: 39.909, longitude: 116.39742 }
/** The radius the texts name; the server chooses the real one. */
export const NEARBY_RANGE_KM = 2

export type { NearbyMarker, RegionEvent } from '@/components/nearby-map/records'

/** The chosen user's profile with the level added and the points as whole cans. */
export interface SelectedUser extends PortalUserInfo {
  level: number
  canNumber: number
}

/** Map region events: "begin" when a move starts, anything else when it ends. */

// Closer than this (about a centimetre) counts as the same centre: the map's echo of a move the
// model made itself.
const SAME_POINT = 1e-7

function coordinate(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : NaN
}

/** A user as a marker; undefined when the position is unreadable (it could not be placed). */
function markerOf(user: NearbyUser): NearbyMarker | undefined {
  const latitude = coordinate(user.latitude)
  const longitude = coordinate(user.longitude)
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) return undefined
  return { ...user, latitude, longitude, iconPath: MARKER_ICON, width: '40', height: '40' }
}

export function markersOf(users: readonly NearbyUser[]): NearbyMarker[] {
  return users.map(markerOf).filter((m): m is NearbyMarker => m !== undefined)
}

function selectedUserOf(profile: PortalUserInfo): SelectedUser {
  return { ...profile, level: leveStr(profile.canNumber), canNumber: toCanNumber(profile.canNumber) }
}

function isProfile(value: unknown): value is PortalUserInfo {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    asText((value as PortalUserInfo).userId) !== ''
  )
}

export interface NearbyState {
  /** Map centre, and the point for which nearby users are asked. */
  latitude: number
  longitude: number
  /** The device's own position once located, for its mark on the map. */
  selfLocation: Coordinates | undefined
  markers: NearbyMarker[]
  /** The last query failed: the list says so and offers a retry, instead of passing for nobody near. */
  failed: boolean
  /** Empty until a user is chosen. */
  selectUserInfo: Partial<SelectedUser>
  isNearbyUserList: boolean
  isShowSelectUserInfo: boolean
}

export function createNearbySection() {
  const state = reactive<NearbyState>({
    latitude: DEFAULT_CENTRE.latitude,
    longitude: DEFAULT_CENTRE.longitude,
    selfLocation: undefined,
    markers: [],
    failed: false,
    selectUserInfo: {},
    isNearbyUserList: true,
    isShowSelectUserInfo: false,
  })
  // Only the latest query and the latest profile request may change what is shown: an older
  // answer arriving late would put markers of a point the map has left.
  let markerQuery = 0
  let profileQuery = 0

  function setCentre(point: Coordinates): void {
    state.latitude = point.latitude
    state.longitude = point.longitude
  }

  async function getNearbyUser(): Promise<void> {
    const mine = ++markerQuery
    try {
      const users = await nearbyUsers(state.longitude, state.latitude)
      if (mine === markerQuery) {
        state.markers = markersOf(users)
        state.failed = false
      }
    } catch (error) {
      if (mine === markerQuery) state.failed = true
      logFailure('获取附近用户失败', error)
    }
  }

  async function requestLocation(): Promise<void> {
    let position: Coordinates
    try {
      position = await getLocation({ type: 'gcj02' })
    } catch (error) {
      logFailure('定位失败', error)
      try {
        await authLocation()
      } catch (settingsError) {
        logFailure('打开定位设置失败', settingsError)
      }
      toast(LOCATION_FAILED)
      return
    }
    state.selfLocation = { latitude: position.latitude, longitude: position.longitude }
    setCentre(position)
    await getNearbyUser()
  }

  async function getSelectUserInfo(userId: Id): Promise<void> {
    const mine = ++profileQuery
    let profile: unknown
    try {
      profile = await getPortalUserInfo(userId)
    } catch (error) {
      logFailure('获取用户信息失败', error)
      return
    }
    if (mine === profileQuery && isProfile(profile)) {
      state.selectUserInfo = selectedUserOf(profile)
      state.isShowSelectUserInfo = true
      state.isNearbyUserList = false
    }
  }

  return {
    state,
    getNearbyUser,
    requestLocation,
    /** The self-location button, and every entry into the section. */
    selfLocationClick: requestLocation,
    getSelectUserInfo,

    /** The map moved; a finished move re-queries for its centre. */
    async regionChange(event: RegionEvent): Promise<void> {
      if (event.type === 'begin') return
      const latitude = coordinate(event.latitude)
      const longitude = coordinate(event.longitude)
      if (Number.isNaN(latitude) || Number.isNaN(longitude)) return
      if (
        Math.abs(latitude - state.latitude) < SAME_POINT &&
        Math.abs(longitude - state.longitude) < SAME_POINT
      )
        return
      setCentre({ latitude, longitude })
      await getNearbyUser()
    },

    /** A marker tap: the profile of the user whose marker it is. */
    async markerTap(markerId: Id): Promise<void> {
      const marker = state.markers.find((m) => sameId(m.id, markerId))
      if (marker) await getSelectUserInfo(marker.userId)
    },

    /** A row of the list: the user's profile, and the map centred on the user (which re-queries). */
    async rowTap(marker: NearbyMarker): Promise<void> {
      setCentre(marker)
      await Promise.all([getSelectUserInfo(marker.userId), getNearbyUser()])
    },

    /** "返回": back from the panel to the list. */
    closePanel(): void {
      state.isShowSelectUserInfo = false
      state.isNearbyUserList = true
    },

    openSelectedUser(): Promise<void> {
      const userId = asText(state.selectUserInfo.userId)
      return userId ? toUserDetail(userId) : Promise.resolve()
    },

    feedPet(petId: Id): Promise<void> {
      const id = asText(petId)
      if (!id) return Promise.resolve()
      return platform().nav.navigateTo(routeUrl('feed', { id }))
    },
  }
}

export type NearbySection = ReturnType<typeof createNearbySection>
