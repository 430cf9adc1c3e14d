/*
 * Tests the address actions end to end: a record is posted to `server.handle` as the app would
 * send it, and the reply, the store or both are checked. Each test calls `signedIn` for a server
 * of its own, so the ids and default marks it expects start from the demo data. That data holds
 * addresses 301 and 302, both belonging to the first member, with 302 as the default. The second
 * member starts with an empty book, which makes him the one to try first addresses and access to
 * another member's records.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'

/** The development server with both demo members signed in; `call` posts an action as one of them. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  // The order of the demo members matters: the first owns the demo addresses and becomes `lin`,
  // the second becomes `zhou`.
  const [first, second] = server.store.accounts.members.map(m => openSession(server.store, m).Token)
  const as = (token: string) => async (action: string, record: unknown = {}) => {
    // The record travels inside a one-element array, and the reply comes back in one too, hence
    // the `[0]` below. An empty `authorization` is what makes the caller a visitor.
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: token }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<Record<string, string>> }
  }
  return { server, lin: as(first!), zhou: as(second!), visitor: as('') }
}

/**
 * A complete, valid edit of address 301. The fields given are spread last, so a test names only
 * what it wants to differ.
 */
const edit = (fields: Record<string, string> = {}) => ({
  Request: 'EDIT', RAID: '301', Name: '林老师', Mobile: '13800000001', Province: '浙江省', City: '杭州市', County: '西湖区',
  Address: '文三路 90 号', IsDefault: 'false', ...fields,
})
/**
 * `RAID` is blank because a new address has no id yet. A test can still override `Request` itself,
 * as the `SAVE` case does.
 */
const add = (fields: Record<string, string> = {}) => edit({ Request: 'ADD', RAID: '', ...fields })
/**
 * Shortens the book to strings such as `302:1`, so that one comparison covers the ids, their order
 * and the default marks.
 */
const defaults = async (call: ReturnType<typeof signedIn>['lin']) =>
  (await call('getAddressList')).Data.map(a => `${a.ID}:${a.IsDefault}`)

describe('the address book of the development server', () => {
  it.each(['getAddressList', 'getAddress', 'SaveAddress', 'saveAddressInDefault', 'delReceiverAddress', 'getDefaultLogistics'])('asks a visitor to sign in first for %s', async (action) => {
    const { server, visitor } = signedIn()
    // One record serves all six actions: it holds a full new address as well as both id fields,
    // `RID` and `AID`. The refusal therefore comes from the missing session and not from a missing
    // field.
    expect((await visitor(action, { ...add(), RID: '301', AID: '301' })).Msg).toBe('请先登录')
    expect(server.store.address.addresses).toHaveLength(2)
  })

  it('lists each member’s own addresses, the full line being the region and the detailed line', async () => {
    const { lin, zhou } = signedIn()
    const list = (await lin('getAddressList')).Data
    expect(list.map(a => [a.ID, a.IsDefault])).toEqual([['301', '0'], ['302', '1']])
    expect(list[0]).toEqual({
      ID: '301', Name: '林老师', Mobile: '13800000001', Province: '浙江省', City: '杭州市', County: '西湖区',
      AddressDetails: '文三路 90 号 东部软件园 3 号楼 502', Address: '浙江省杭州市西湖区文三路 90 号 东部软件园 3 号楼 502', IsDefault: '0',
    })
    // An empty book is a normal answer with no rows, not a refusal.
    expect((await zhou('getAddressList')).Data).toEqual([])
    expect((await lin('getAddress', { RID: '302' })).Data[0]).toMatchObject({ ID: '302', AddressDetails: '湖墅南路 186 号 星光幼儿园 传达室', IsDefault: '1' })
  })

  it.each([
    ['getAddress', { RID: '301' }],
    ['SaveAddress', edit({ Name: '冒名' })],
    ['saveAddressInDefault', { AID: '301' }],
    ['delReceiverAddress', { RID: '301' }],
  ])('refuses %s on another member’s address and leaves it as it was', async (action, record) => {
    const { server, zhou } = signedIn()
    // A deep copy is needed because the actions change stored records in place. Without it the
    // comparison below would hold the changed objects against themselves.
    const before = structuredClone(server.store.address.addresses)
    expect(await zhou(action, record)).toMatchObject({ Status: '201', Msg: '地址不存在' })
    expect(server.store.address.addresses).toEqual(before)
  })

  it('makes a member’s first address the default, ticked or not, and a later one only when ticked', async () => {
    const { zhou } = signedIn()
    await zhou('SaveAddress', add({ Name: '小周', IsDefault: 'false' }))
    await zhou('SaveAddress', add({ Name: '小周妈妈', IsDefault: 'false' }))
    // The demo ids end at 302, so the new ones are 303 and 304. Only 303 found an empty book and
    // became the default unasked.
    expect(await defaults(zhou)).toEqual(['303:1', '304:0'])
    await zhou('SaveAddress', add({ Name: '小周爸爸', IsDefault: 'true' }))
    expect(await defaults(zhou)).toEqual(['303:0', '304:0', '305:1'])
  })

  it('edits an address in place: "true" makes it the only default, "false" takes the default off it', async () => {
    const { lin } = signedIn()
    await lin('SaveAddress', edit({ Address: '文一西路 1 号', IsDefault: 'true' }))
    expect(await defaults(lin)).toEqual(['301:1', '302:0'])
    expect((await lin('getAddress', { RID: '301' })).Data[0]).toMatchObject({ AddressDetails: '文一西路 1 号', Address: '浙江省杭州市西湖区文一西路 1 号' })
    await lin('SaveAddress', edit({ IsDefault: 'false' }))
    // Taking the mark off 301 does not hand it back to 302, so a book may have addresses and no
    // default.
    expect(await defaults(lin)).toEqual(['301:0', '302:0'])
  })

  // Each row spoils one thing in an otherwise valid new address, so the message shows which check
  // refused it.
  it.each([
    [{ Request: 'SAVE' }, '参数错误'],
    [{ Name: '' }, '请填写完整的收货信息'],
    [{ County: '' }, '请选择所在城市'],
  ])('refuses a save of %o', async (fields, msg) => {
    const { server, lin } = signedIn()
    expect((await lin('SaveAddress', add(fields))).Msg).toBe(msg)
    expect(server.store.address.addresses).toHaveLength(2)
  })

  it('moves the default, and deleting the default leaves the others unmarked', async () => {
    const { lin } = signedIn()
    expect((await lin('saveAddressInDefault', { AID: '301' })).Status).toBe('200')
    expect(await defaults(lin)).toEqual(['301:1', '302:0'])
    expect((await lin('delReceiverAddress', { RID: '301' })).Status).toBe('200')
    expect(await defaults(lin)).toEqual(['302:0'])
    expect((await lin('delReceiverAddress', { RID: '301' })).Msg).toBe('地址不存在')
  })

  it('answers the cart with the default address, else the first, else word that there is none', async () => {
    const { lin, zhou } = signedIn()
    // 302 stands second in the book, so this answer proves that the default mark wins over the
    // order.
    expect((await lin('getDefaultLogistics')).Data[0]).toMatchObject({ ID: '302', Name: '林小雨', Mobile: '13912345678', Address: '浙江省杭州市拱墅区湖墅南路 186 号 星光幼儿园 传达室', GetNotAnyAddress: '0' })
    await lin('delReceiverAddress', { RID: '302' })
    // With 302 deleted no address is marked, and the first one left is answered instead.
    expect((await lin('getDefaultLogistics')).Data[0]).toMatchObject({ ID: '301', GetNotAnyAddress: '0' })
    expect((await zhou('getDefaultLogistics')).Data[0]).toMatchObject({ ID: '', GetNotAnyAddress: '1' })
  })
})
