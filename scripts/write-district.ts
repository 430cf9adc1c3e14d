// Writes res/district.json, the region data of the region picker (provinces, their cities and
// their districts, each a name and its six-digit code), from Vant's area data:
// tsx scripts/write-district.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { areaList } from '@vant/area-data'
import type { DistrictProvince } from '../src/bridge/modules'

// a code's first two digits name its province, the first four its city
const under = (list: Record<string, string>, prefix: string) =>
  Object.entries(list).filter(([code]) => code.startsWith(prefix)).map(([code, name]) => ({ code, name }))

const provinces: DistrictProvince[] = Object.entries(areaList.province_list).map(([code, name]) => ({
  code,
  name,
  cities: under(areaList.city_list, code.slice(0, 2)).map(city => ({
    ...city,
    districts: under(areaList.county_list, city.code.slice(0, 4)),
  })),
}))

const out = resolve(import.meta.dirname, '../public/res')
mkdirSync(out, { recursive: true })
writeFileSync(`${out}/district.json`, `${JSON.stringify(provinces)}\n`)
const cities = provinces.flatMap(province => province.cities)
console.log(`res/district.json: ${provinces.length} provinces, ${cities.length} cities, ${cities.flatMap(city => city.districts).length} districts`)
