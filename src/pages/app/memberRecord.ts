import { ref } from 'vue'
import type { Bridge } from '../../bridge'
import { getMember, saveMember, type MemberSave } from '../../script/actions/members'
import { firstOf } from '../../script/actions/shapes'
import { useInFlight } from '../../script/inFlight'
import type { Numeric } from '../../script/records'
import { RequestFailure } from '../../script/zt-app-base'

/** The member record as the profile pages keep it: the whole record, the avatar file it saves with. */
export type ProfileRecord = Omit<MemberSave, 'LoginName' | 'GameLlist'>

/** "0" or 0 is female; any other value, the empty text included, reads as male. */
export const sexLabel = (sex: Numeric) => String(sex) === '0' ? '女' : '男'

/** What a refusal shows: the server's own words, when it gave any; a request with no answer shows nothing. */
export const refusalText = (failure: RequestFailure) => failure.kind === 'refusal' ? failure.msg : ''

/** The toast of the profile pages: 2000 ms at the bottom; an empty text is no toast. */
export const toastOf = (bridge: Bridge) => (msg: string) => {
  if (msg) bridge.toast({ msg, duration: 2000, location: 'bottom' })
}

/**
 * A page's own copy of the signed-in member, as `getMember` gives it, and its save. Saves go one
 * at a time (`saving` guards the controls that save), since each sends the whole record and an
 * older record must never land after a newer one.
 */
export function useMemberRecord(bridge: Bridge) {
  const member = ref<ProfileRecord | null>(null)
  const saving = useInFlight()
  let asked = 0

  /**
   * Asks for the member again; true once the reply is on the page. A failure leaves the page as it
   * was, without a word, and a reply that a later ask overtook is dropped.
   */
  async function load(): Promise<boolean> {
    const mine = ++asked
    const first = await getMember(bridge, '').then(firstOf, () => undefined)
    if (mine !== asked || !first || typeof first !== 'object') return false
    member.value = { ...first, File: first.HeadImg }
    return true
  }

  /**
   * Sends the whole record with `change` in it; null once the server has kept it. A change the
   * server did not keep goes back out of the record, so the page shows, and later saves send, only
   * what the server has.
   */
  async function save(record: ProfileRecord, change: Partial<ProfileRecord> = {}): Promise<RequestFailure | null> {
    const keys = Object.keys(change) as Array<keyof ProfileRecord>
    const before = Object.fromEntries(keys.map(key => [key, record[key]]))
    Object.assign(record, change)
    try {
      await saveMember(bridge, { ...record, LoginName: record.Name, GameLlist: [] })
      return null
    }
    catch (error) {
      // a refreshed record is the server's already: nothing of this change is in it
      if (member.value === record) Object.assign(record, before)
      return error instanceof RequestFailure ? error : new RequestFailure('', 'transport', error)
    }
  }

  return { member, saving, load, save }
}
