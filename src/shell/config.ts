import configFile from '../../widget/config.json'
import registryFile from '../../widget/modules.json'

/** A province, its city and its district: the names and their six-digit region codes. */
export interface Region {
  readonly names: readonly [province: string, city: string, district: string]
  readonly codes: readonly [province: string, city: string, district: string]
}

/** The region the address form starts with when `KV_DEFAULT_REGION` is not set. */
export const DEFAULT_REGION = '浙江省,杭州市,西湖区,330000,330100,330106'

/** "province,city,district,code,code,code", as `KV_DEFAULT_REGION` is written. */
export function parseRegion(text: string): Region {
  const [province = '', city = '', district = '', ...codes] = text.split(',').map(part => part.trim())
  const [provinceCode = '', cityCode = '', districtCode = ''] = codes
  if (!province || !city || !district || codes.length !== 3 || codes.some(code => !/^\d{6}$/.test(code))) {
    throw new Error(`KV_DEFAULT_REGION must be three names and three six-digit codes, separated by commas: ${JSON.stringify(text)}`)
  }
  return { names: [province, city, district], codes: [provinceCode, cityCode, districtCode] }
}

type Env = Record<string, string>

// One line per setting that pages read through `bridge.settings`; module keys stay out of here and
// reach the modules through the configuration file.
const settingReaders = {
  /** the app server's base URL, ending in '/'; by default the origin that serves the app */
  location: (env: Env, origin: string) => withSlash(env.KV_LOCATION || `${origin}/`),
  /** the image server's base URL, ending in '/', under which it serves `UploadFile/`; by default the app server's */
  imageHost: (env: Env, origin: string) => withSlash(env.KV_IMAGE_HOST || env.KV_LOCATION || `${origin}/`),
  /** host and port of the messaging server followed by '/' */
  msnHost: (env: Env, origin: string) => env.KV_MSN_HOST || `${new URL(origin).hostname}:${env.KV_MSN_PORT || '3001'}/`,
  technicalSupport: (env: Env) => env.KV_TECHNICAL_SUPPORT ?? '',
  /** the contact page's support e-mail address */
  supportEmail: (env: Env) => env.KV_SUPPORT_EMAIL || 'service@kelvoro.com',
  /** the contact page's customer-service number, which its phone icon dials */
  hotline: (env: Env) => env.KV_HOTLINE || '400-000-0000',
  /** the contact page's postal address */
  postalAddress: (env: Env) => env.KV_POSTAL_ADDRESS || '北京市东城区示范路 1 号 Kelvoro 大厦',
  /** the address of the fixed picture that every QQ share sends */
  qqShareImage: (env: Env, origin: string) => env.KV_QQ_SHARE_IMAGE || `${origin}/icon/ky.png`,
  /** the address form's first region, and the region picker's first selection */
  defaultRegion: (env: Env) => parseRegion(env.KV_DEFAULT_REGION || DEFAULT_REGION),
  /** the special topic that window `primary` shows, whichever id it is opened with */
  subjectId: (env: Env) => env.KV_SUBJECT_ID || '68411554-B5E1-40FB-8A8A-0A0567DE73B8',
  /** the one display name under which every viewer enters a live room */
  viewerName: (env: Env) => env.KV_LIVE_VIEWER_NAME || 'Kelvoro学员',
} satisfies Record<string, (env: Env, origin: string) => unknown>

/** Settings fixed when the app is built (the KV_ variables of Vite's environment), as pages read them. */
export type BuildSettings = { readonly [K in keyof typeof settingReaders]: ReturnType<typeof settingReaders[K]> }

function withSlash(url: string) {
  return url.endsWith('/') ? url : `${url}/`
}

export interface AppConfig {
  id: string
  version: string
  name: string
  content: string
  access: string
  preferences: Record<string, string | boolean>
  permissions: string[]
  /** module parameters by module name, with the build settings filled in */
  moduleParams: Record<string, Record<string, string>>
  /** module names in registry order, each bound to its implementation */
  registry: Array<{ name: string, implementation: string }>
}

function fill(value: string, env: Record<string, string>) {
  return value.startsWith('$') ? env[value.slice(1)] ?? '' : value
}

/** Reads the container configuration file and the module registry of the package. */
export function readConfig(env: Record<string, string>): AppConfig {
  const moduleParams: AppConfig['moduleParams'] = {}
  for (const [name, params] of Object.entries(configFile.modules)) {
    moduleParams[name] = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, fill(v, env)]))
  }
  return {
    id: fill(configFile.id, env),
    version: configFile.version,
    name: configFile.name,
    content: configFile.content,
    access: configFile.access,
    preferences: configFile.preferences,
    permissions: configFile.permissions,
    moduleParams,
    registry: registryFile,
  }
}

/** The build settings, read once and frozen: every page gets the same record. */
export function buildSettings(env: Env, origin: string): BuildSettings {
  const settings = Object.fromEntries(Object.entries(settingReaders).map(([key, read]) => [key, read(env, origin)]))
  return deepFreeze(settings) as BuildSettings
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}
