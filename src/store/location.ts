/*
 * Finds the user's position, has the server turn it into an address and gives screens one location
 * record to read. The getLocation action commits bare coordinates, then dispatches
 * regionParameters, which commits them again with the address and writes the whole record to
 * storage. The location getter prefers the store and falls back to that stored record.
 */
import type { ActionContext } from 'vuex'
import { nativeService } from '@/providers/core/native-service/native-service'
import { getAddress } from '@/providers/api/common'
import { emptyLocation, type LocationRecord, type State } from './state'

const STORAGE_KEY = 'location'

type Coordinates = { longitude: number | string; latitude: number | string; address?: LocationRecord['address'] }

/**
 * Zero counts as filled, so a position on the equator or the prime meridian is kept.
 */
function filled(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined
}

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A full record with every field a screen reads, with the stored values laid over it. */
function withDefaults(stored: unknown): LocationRecord {
  const base = emptyLocation()
  if (!isRecord(stored)) return { ...base, address: { ...base.address, provinceName: '' } }
  const address = isRecord(stored.address) ? stored.address : {}
  // Stored address fields are spread last, so any the record lacks keep their defaults.
  return {
    latitude: stored.latitude ?? '',
    longitude: stored.longitude ?? '',
    address: { ...base.address, provinceName: '', ...address },
  }
}

export const locationGetters = {
  location(state: State): LocationRecord {
    const current = state.location
    const hasCoordinates = filled(current.latitude) && filled(current.longitude)
    // A city chosen by hand is a usable location even without coordinates.
    if (hasCoordinates || filled(current.address?.cityName)) return current
    return withDefaults(nativeService.getStorageSync(STORAGE_KEY))
  },
}

type Context = ActionContext<State, State>

export const locationActions = {
  async getLocation({ state, commit, dispatch }: Context): Promise<void> {
    // Both are needed to skip the lookup: a city chosen without a latitude still asks for the
    // position.
    if (filled(state.location.latitude) && filled(state.location.address?.cityName)) return
    try {
      const position: any = await nativeService.getLocation('wgs84')
      if (!position || !filled(position.latitude) || !filled(position.longitude)) throw new Error('no position')
      const coordinates: Coordinates = { longitude: position.longitude, latitude: position.latitude }
      commit('setLocation', coordinates)
      // Awaited so that a failed address request also reaches the catch, which blanks the
      // coordinates committed above.
      await dispatch('regionParameters', coordinates)
    } catch {
      commit('setLocation', { longitude: '', latitude: '' })
    }
  },

  async regionParameters({ commit }: Context, coordinates: Coordinates): Promise<void> {
    const reply: any = await getAddress({ longitude: coordinates.longitude, latitude: coordinates.latitude })
    const data = isRecord(reply?.data) ? reply.data : {}
    // Set on the object passed in, so the caller's coordinates carry the address too; a reply
    // without data gives empty strings throughout.
    coordinates.address = {
      // Municipalities come back without a city: the province stands in for it.
      cityName: data.city || data.province || '',
      cityId: data.cityId ?? '',
      provinceName: data.province ?? '',
      districtId: data.districtId ?? '',
      districtName: data.district ?? '',
    }
    commit('setLocation', coordinates)
    // Only whole records go to storage, so the getter's fallback is always readable.
    nativeService.setStorageSync(STORAGE_KEY, {
      latitude: coordinates.latitude,
      longitude: coordinates.longitude,
      address: { ...coordinates.address },
    })
  },
}
