/*
 * Runs the region picker behind a small address form, then checks the region data against the
 * default region. The form prepares the picker when it is set up and calls `show` on a tap; its
 * row displays the names, so a test reads the outcome from the row's text. Some tests give the
 * reply directly, others work the real popup over the repository's district file. The last group
 * needs no app: it parses the default setting and feeds `buildSettings` malformed ones.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import districts from '../../../public/res/district.json'
import { useBridge } from '../../bridge'
import type { DistrictProvince, RegionPickerModule } from '../../bridge/modules'
import { bootApp } from '../../../test/harness'
import { buildSettings, DEFAULT_REGION, parseRegion } from '../config'
import { createRegionPicker, type RegionPickerOutcomes } from './regionPicker'

// The picker imports the popup at its first `show`; loading it ahead keeps that import short
// inside a test.
beforeAll(() => import('../view/RegionPopup.vue'))

/** The address form's region row: prepared with the default region, shown on a tap. */
const regionPage = defineComponent({
  setup() {
    const bridge = useBridge()
    const region = bridge.settings.defaultRegion
    const names = ref(region.names.join(' '))
    const picker = bridge.require<RegionPickerModule>('regionPicker')!
    // Has to come before `show`, which answers no choice while nothing is prepared.
    picker.prepare({ file: 'res/district.json', codes: region.codes })
    const choose = async () => {
      const reply = await picker.show()
      // A cancel carries no names, so the row keeps what it had.
      if (reply.chosen) names.value = reply.names.join(' ')
    }
    return () => h('button', { class: 'region', onClick: choose }, names.value)
  },
})

/**
 * Three names followed by their three codes, in the order province, city, district.
 */
const SHENZHEN = { KV_DEFAULT_REGION: '广东省,深圳市,南山区,440000,440300,440305' }

/**
 * `outcomes` is spread last, so a test's own `readFile` replaces the spy; the returned spy then
 * sees no calls.
 */
async function form(outcomes: RegionPickerOutcomes = {}, env: Record<string, string> = SHENZHEN) {
  const readFile = vi.fn(async () => districts as DistrictProvince[])
  const app = await bootApp({ pages: { 'html/form': regionPage }, page: 'html/form', env, modules: { regionPicker: createRegionPicker({ readFile, ...outcomes }) } })
  const row = () => app.element()!.querySelector('.region')!.textContent
  const popup = () => app.element()!.querySelector<HTMLElement>('.kv-module[data-module="regionPicker"]')
  return { app, row, popup, readFile }
}

describe('the region picker', () => {
  it('answers the test’s choice, and a cancel that changes nothing', async () => {
    const chosen = await form({ show: { chosen: true, names: ['浙江省', '杭州市', '西湖区'] } })
    await chosen.app.tap('广东省 深圳市 南山区')
    expect(chosen.row()).toBe('浙江省 杭州市 西湖区')
    expect(chosen.app.shell.state.moduleCalls).toEqual([
      { module: 'regionPicker', op: 'prepare', args: [{ file: 'res/district.json', codes: ['440000', '440300', '440305'] }] },
      { module: 'regionPicker', op: 'show', args: [] },
    ])

    const cancelled = await form({ show: { chosen: false } })
    await cancelled.app.tap('广东省 深圳市 南山区')
    expect(cancelled.row()).toBe('广东省 深圳市 南山区')
  })

  it('loads its data at the first show, starts at the prepared codes, and answers the three names on "确认"', async () => {
    const { app, row, popup, readFile } = await form()
    // `prepare` just keeps the file's name and the codes; reading waits for the first `show`.
    expect(readFile).not.toHaveBeenCalled()
    await app.tap('广东省 深圳市 南山区')
    // The popup appears after the import and the file have both resolved, which may take more than
    // one flush, so the test polls for it.
    await vi.waitFor(() => expect(popup()).not.toBeNull())
    expect(readFile).toHaveBeenCalledWith('res/district.json')
    // The picker is given the district code alone, "440305", and the selected province and city
    // follow from it.
    expect([...popup()!.querySelectorAll('.van-picker-column__item--selected')].map(item => item.textContent)).toEqual(['广东省', '深圳市', '南山区'])
    await app.tap('确认')
    expect(row()).toBe('广东省 深圳市 南山区')
    expect(popup()).toBeNull()

    await app.tap('广东省 深圳市 南山区')
    await vi.waitFor(() => expect(popup()).not.toBeNull())
    // The second `show` reuses the list kept under the file's name, so the count stays at one.
    expect(readFile).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['取消', (popup: HTMLElement) => popup.querySelector<HTMLElement>('.van-picker__cancel')!.click()],
    ['the overlay', (popup: HTMLElement) => popup.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('answers no choice when closed by %s', async (_, close) => {
    const { app, row, popup } = await form()
    // Counted before the tap, so it already includes the `prepare` call of the form's setup.
    const shown = app.shell.state.moduleCalls.length
    await app.tap('广东省 深圳市 南山区')
    await vi.waitFor(() => expect(popup()).not.toBeNull())
    close(popup()!)
    await app.flush()
    expect(popup()).toBeNull()
    expect(row()).toBe('广东省 深圳市 南山区')
    // One more call, the `show` itself; closing the popup records nothing.
    expect(app.shell.state.moduleCalls).toHaveLength(shown + 1)
  })

  it('answers no choice when its data file cannot be read', async () => {
    // Keeps the expected error out of the test output and lets the last line check that it was
    // logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The rejected read lands in the `catch` of `show`, which logs it and answers no choice, so
    // the page's `await` does not throw.
    const { app, row, popup } = await form({ readFile: async () => { throw new Error('404') } })
    await app.tap('广东省 深圳市 南山区')
    await app.flush()
    expect(popup()).toBeNull()
    expect(row()).toBe('广东省 深圳市 南山区')
    expect(error).toHaveBeenCalled()
  })
})

describe('the region data and the default region', () => {
  it('finds the default region’s three codes in res/district.json under its three names', () => {
    const { names, codes } = parseRegion(DEFAULT_REGION)
    // Each level is searched inside the one found before. A code that is missing gives `undefined`
    // and fails the comparison below, instead of throwing halfway.
    const province = (districts as DistrictProvince[]).find(p => p.code === codes[0])
    const city = province?.cities.find(c => c.code === codes[1])
    const district = city?.districts.find(d => d.code === codes[2])
    expect([province?.name, city?.name, district?.name]).toEqual([...names])
  })

  // In turn: a blank text, a missing district name, a province code of four digits, and an empty
  // city name. The error must contain the setting's name, so that whoever builds the app knows
  // which one to correct.
  it.each([' ', '广东省,深圳市,440000,440300,440305', '广东省,深圳市,南山区,4400,440300,440305', '广东省,,南山区,440000,440300,440305'])(
    'refuses the setting %j when the app is built, naming it', (text) => {
      expect(() => buildSettings({ KV_DEFAULT_REGION: text }, 'http://app.test')).toThrow('KV_DEFAULT_REGION')
    })
})
