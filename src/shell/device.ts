import type { DeviceFacts } from './types'

/** Phones the browser frame can be, chosen by `?system=ios|android&model=...`. */
export function deviceFromQuery(search: string): DeviceFacts {
  const query = new URLSearchParams(search)
  const systemType = query.get('system') === 'ios' ? 'ios' : 'android'
  const model = query.get('model') ?? (systemType === 'ios' ? 'iPhone9,1' : 'Kelvoro Phone')
  return makeDevice({ systemType, deviceModel: model })
}

export function makeDevice(facts: Partial<DeviceFacts> = {}): DeviceFacts {
  const systemType = facts.systemType ?? 'android'
  const model = facts.deviceModel ?? (systemType === 'ios' ? 'iPhone9,1' : 'Kelvoro Phone')
  // the models with a notch are taller and have a taller status bar
  const notched = /iPhone1[0-9]/.test(model)
  return {
    systemType,
    systemVersion: systemType === 'ios' ? '12.0' : '9',
    deviceModel: model,
    appId: 'A0000000000001',
    winWidth: 375,
    winHeight: notched ? 812 : 667,
    connectionType: 'wifi',
    statusBarHeight: notched ? 44 : systemType === 'ios' ? 20 : 24,
    ...facts,
  }
}
