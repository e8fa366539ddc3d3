// The region tree of the address pickers, kept in storage with its version stamp: the stored tree serves
// at once, and the backend is asked only for a newer one (all of it on the first visit).
import { shallowRef, type ShallowRef } from 'vue'
import { get } from '@/common/common'
import { platform } from '@/platform'
import { AREA_KEY, STAMP_KEY, areaRequest, regionsOf, type Province, type Regions } from './editAddress'

/**
 * The picker columns of the cached tree, replaced when the backend sends a newer tree; `answered`
 * runs after each answer of the backend, newer tree or not.
 */
export function useRegionTree(answered?: (regions: Regions) => void): ShallowRef<Regions> {
  const storage = platform().storage
  const stored = storage.getJson<Province[]>(AREA_KEY)
  const tree = Array.isArray(stored) ? stored : []
  const regions = shallowRef<Regions>(regionsOf(tree))
  void get('getAreaList', areaRequest(tree, storage.get(STAMP_KEY)), (a) => {
    if (a.data.length) {
      storage.setJson(AREA_KEY, a.data)
      storage.set(STAMP_KEY, a.soleVal)
      regions.value = regionsOf(a.data)
    }
    answered?.(regions.value)
  })
  return regions
}
