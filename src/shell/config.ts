import configFile from '../../widget/config.json'
import registryFile from '../../widget/modules.json'

/** Settings fixed when the app is built (the KV_ variables of Vite's environment). */
export interface BuildSettings {
  /** the app server's base URL, ending in '/' */
  location: string
  /** host and port of the messaging server followed by '/' */
  msnHost: string
  technicalSupport: string
  /** the address of the fixed picture that every QQ share sends */
  qqShareImage: string
  /** every KV_ variable, for the module parameters */
  env: Record<string, string>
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

/** The build settings; by default the app server is the origin that serves the app. */
export function buildSettings(env: Record<string, string>, origin: string): BuildSettings {
  const location = env.KV_LOCATION || `${origin}/`
  return {
    location: location.endsWith('/') ? location : `${location}/`,
    msnHost: env.KV_MSN_HOST || `${new URL(origin).hostname}:${env.KV_MSN_PORT || '3001'}/`,
    technicalSupport: env.KV_TECHNICAL_SUPPORT ?? '',
    qqShareImage: env.KV_QQ_SHARE_IMAGE || `${origin}/icon/ky.png`,
    env,
  }
}
