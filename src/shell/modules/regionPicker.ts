import type { AreaList } from 'vant'
import type { DistrictProvince, RegionPickerModule, RegionPickerReply, RegionPickerSetup } from '../../bridge/modules'
import type { RegionAnswer } from '../view/RegionPopup.vue'
import { defineModule, type Outcome } from './host'

/** What the region picker stand-in answers in a test. */
export interface RegionPickerOutcomes {
  /** left out, the person chooses in a bottom popup */
  show?: Outcome<RegionPickerReply>
  /** reads a region data file of the package; by default from the origin that serves the app */
  readFile?: (file: string) => Promise<DistrictProvince[]>
}

/** A file of the package, as the origin that serves the app serves it; nothing from elsewhere. */
async function fetchPackageFile(file: string): Promise<DistrictProvince[]> {
  const url = new URL(file.replace(/^\/+/, ''), `${location.origin}/`)
  if (url.origin !== location.origin) throw new Error(`not a file of the package: ${file}`)
  const response = await fetch(url)
  if (!response.ok) throw new Error(`${file}: ${response.status}`)
  return response.json()
}

/** The region tree as the popup's picker takes it: names by six-digit code, one table per level. */
export function toAreaList(provinces: DistrictProvince[]): AreaList {
  const list: AreaList = { province_list: {}, city_list: {}, county_list: {} }
  for (const province of provinces) {
    list.province_list[province.code] = province.name
    for (const city of province.cities) {
      list.city_list[city.code] = city.name
      for (const district of city.districts) list.county_list[district.code] = district.name
    }
  }
  return list
}

/**
 * The province-city-district picker: prepared with the package's region file and the codes of its
 * first selection, shown as a Vant area picker in a bottom popup. The picker's code and the file
 * load at the first `show`; a later `show` starts at the last choice.
 */
export function createRegionPicker(outcomes: RegionPickerOutcomes = {}) {
  const readFile = outcomes.readFile ?? fetchPackageFile
  return defineModule(() => {
    // the region file is the package's, the same for every page of this phone
    const files = new Map<string, Promise<AreaList>>()
    const areaListOf = (file: string) => {
      let list = files.get(file)
      if (!list) {
        files.set(file, list = readFile(file).then(toAreaList))
        list.catch(() => files.delete(file))
      }
      return list
    }

    return (context): RegionPickerModule => {
      let setup: RegionPickerSetup | null = null
      let selected = ''
      return {
        prepare(options) {
          void context.answer('prepare', [options], undefined, () => {
            setup = structuredClone(options)
            selected = options.codes[2]
          })
        },
        show: () => context.answer('show', [], outcomes.show, async (): Promise<RegionPickerReply> => {
          if (!setup) return { chosen: false }
          try {
            const [{ default: RegionPopup }, areaList] = await Promise.all([import('../view/RegionPopup.vue'), areaListOf(setup.file)])
            const { code, ...reply } = await context.show<RegionAnswer>(RegionPopup, { areaList, value: selected })
            if (code) selected = code
            return reply
          }
          catch (error) {
            console.error('[regionPicker]', error)
            return { chosen: false }
          }
        }),
      }
    }
  })
}

export const regionPicker = createRegionPicker()
