import { createApp } from 'vue'
import './shell/view/shell.css'
import { bridgeKey, createBridge } from './bridge'
import { pageRegistry } from './pages/registry'
import { logLine } from './script/log'
import { buildSettings, readConfig } from './shell/config'
import { moduleImplementations } from './shell/modules'
import { Shell, type ModuleSource, type PageRegistry, type PictureSource, type SocketFactory } from './shell/shell'
import type { DeviceFacts, TextStore, Transport } from './shell/types'
import PhoneFrame from './shell/view/PhoneFrame.vue'

export interface BootOptions {
  host: HTMLElement
  device: DeviceFacts
  storage: TextStore
  prefs: TextStore
  transport: Transport
  sockets: SocketFactory
  pictures: PictureSource
  /** the KV_ build settings */
  env: Record<string, string>
  /** the origin that serves the app */
  origin: string
  /** the pages by address (the app's own registry unless given) */
  pages?: PageRegistry
  /** stand-ins that replace module implementations by name */
  modules?: Record<string, ModuleSource>
  /** draws the phone's outline and its back button */
  chrome?: boolean
  /** how many native-module calls the shell keeps in `moduleCalls` (all of them unless given) */
  moduleCallLog?: number
  /** opens this page as the first window instead of the content page */
  startPage?: { page: string, pageParam?: Record<string, unknown> } | ''
}

/** Builds the container around the pages and opens the content page as the first window. */
export function boot(options: BootOptions) {
  const config = readConfig(options.env)
  const screen = document.createElement('div')
  screen.className = 'kv-screen'
  const shell = new Shell({
    screen,
    device: options.device,
    pages: options.pages ?? pageRegistry,
    storage: options.storage,
    prefs: options.prefs,
    transport: options.transport,
    sockets: options.sockets,
    pictures: options.pictures,
    config,
    settings: buildSettings(options.env, options.origin),
    modules: { ...moduleImplementations, ...options.modules },
    log: logLine,
    setupApp: (app, page) => app.provide(bridgeKey, createBridge(shell, page)),
    moduleCallLog: options.moduleCallLog,
  })
  const phone = createApp(PhoneFrame, { shell, screen, showChrome: options.chrome ?? false })
  phone.mount(options.host)
  if (options.startPage) shell.openWin(null, { name: 'root', page: `/${options.startPage.page}`, pageParam: options.startPage.pageParam, animation: 'none' })
  else shell.start()
  return { shell, phone }
}
