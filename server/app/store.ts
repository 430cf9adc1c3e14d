import { randomBytes } from 'node:crypto'

export interface DemoMember {
  ID: string
  Name: string
  Mobile: string
  Password: string
  HeadImg: string
  Sex: string
  Introduce: string
  Balance: string
}

export interface StoredPicture { type: string, bytes: Buffer }

/** A visit of a goods (Type 0) or a course (Type 1) by a member, for the browsing history. */
export interface GoodsVisit { ID: string, MemberID: string, Type: number, Number: string, StoreIndex: string, At: number }

/** The development server's in-memory data, seeded with demo content. */
export function createStore() {
  return {
    members: [
      { ID: '1', Name: '林老师', Mobile: '13800000001', Password: 'kelvoro123', HeadImg: '', Sex: '女', Introduce: '幼教十年，爱做手工教具', Balance: '128.50' },
      { ID: '2', Name: '小周', Mobile: '13800000002', Password: 'kelvoro123', HeadImg: '', Sex: '男', Introduce: '', Balance: '0.00' },
    ] as DemoMember[],
    /** session token to member id */
    sessions: new Map<string, string>(),
    /** 'folder/file' to picture */
    uploads: new Map<string, StoredPicture>(),
    switches: { IsShowCourse: true },
    /** 'member id/comment id' of every topic comment a member likes */
    commentLikes: new Set<string>(),
    /** 'member id/coupon id' of every coupon a member has claimed */
    couponClaims: new Set<string>(),
    /** 'member id/member id' of every follow */
    follows: new Set<string>(),
    /** visits of goods and courses, oldest first */
    goodsBrowse: [] as GoodsVisit[],
    /** the last SMS code sent to each signed-in member, by member id */
    memberCodes: new Map<string, { code: string, sentAt: number }>(),
  }
}

export type Store = ReturnType<typeof createStore>

/** Starts a session for a member: a fresh token valid for 30 days. */
export function openSession(store: Store, member: DemoMember, now = Date.now()) {
  const token = randomBytes(24).toString('hex')
  store.sessions.set(token, member.ID)
  return { Token: token, LoseTime: String(Math.floor(now / 1000) + 30 * 24 * 3600) }
}

export function memberOf(store: Store, token: string | undefined): DemoMember | undefined {
  const id = token ? store.sessions.get(token) : undefined
  return id ? store.members.find(m => m.ID === id) : undefined
}
