import { randomBytes } from 'node:crypto'
import { DEMO_ADDRESSES } from './demo/address'
import { DEMO_BLOCKS, DEMO_OUTSIDE_FOLLOWS, DEMO_TOPIC_COMMENTS, DEMO_TOPICS } from './demo/community'
import { DEMO_COURSE_CATEGORIES, DEMO_COURSE_COMMENTS, DEMO_COURSES, DEMO_OWNED, type CourseOrder } from './demo/courses'
import { DEMO_LIVE_ROOMS } from './demo/live'
import { DEMO_MALL, demoVisits } from './demo/mall'
import { DEMO_BINDINGS, DEMO_MEMBERS, DEMO_PASSWORD } from './demo/members'
import { DEMO_LOGISTICS, DEMO_REFUND_CAUSES, demoOrders, type RefundRequest } from './demo/orders'
import { DEMO_HOT_WORDS } from './demo/search'
import { DEMO_PAY_TYPES } from './demo/trade'
import { createMall } from './mall'
import { createMessages } from './messages'
import { hashPassword } from './passwords'
import { createTrade } from './trade'

export interface DemoMember {
  ID: string
  Name: string
  Mobile: string
  /** the password as `hashPassword` keeps it, never the password itself */
  PasswordHash: string
  HeadImg: string
  /** "0" female, "1" male, the empty text while unset */
  Sex: string
  /** year-month-day; unset while empty or missing */
  Birthday?: string
  Province?: string
  City?: string
  Introduce: string
  Balance: string
}

/** A signed-in session: whose it is and when it ends (Unix seconds, the `LoseTime` the app was given). */
export interface Session { memberId: string, loseTime: number }

/** An SMS code sent and not yet used up. */
export interface SentCode { code: string, expires: number, wrongTries: number }

export interface StoredPicture { type: string, bytes: Buffer }

export interface StoreOptions {
  /** the password of the demo members */
  demoPassword?: string
}

// Hashing is slow by design; every test boots a fresh store, so the demo members' hashes are
// worked out once per process and password.
const demoHashes = new Map<string, string>()
function demoHash(memberId: string, password: string) {
  const key = `${memberId}\u0000${password}`
  let hash = demoHashes.get(key)
  if (!hash) demoHashes.set(key, hash = hashPassword(password))
  return hash
}

/** The development server's in-memory data, one slice per area, seeded with the demo data. */
export function createStore(options: StoreOptions = {}) {
  const password = options.demoPassword || DEMO_PASSWORD
  return {
    frame: { IsShowCourse: true },
    accounts: {
      members: DEMO_MEMBERS.map((m): DemoMember => ({ ...m, PasswordHash: demoHash(m.ID, password) })),
      /** session token to session */
      sessions: new Map<string, Session>(),
      /** "type:account id" of an outside account to the member id it is bound to */
      bindings: new Map(DEMO_BINDINGS),
      /** "purpose:phone number" to the code last sent, until it expires, dies or is used */
      codes: new Map<string, SentCode>(),
      /** "purpose:phone number" to when a code was last sent (ms) */
      lastSent: new Map<string, number>(),
      /** the latest SMS sent, oldest first: the development server's stand-in for the phones that receive them */
      outbox: [] as Array<{ Mobile: string, Code: string }>,
    },
    community: {
      topics: structuredClone(DEMO_TOPICS),
      /** 'member id/topic id' of every topic a member likes */
      topicLikes: new Set<string>(),
      comments: structuredClone(DEMO_TOPIC_COMMENTS),
      /** 'member id/comment id' of every topic comment a member likes */
      likes: new Set<string>(),
      /** 'member id/member id' of every follow */
      follows: new Set<string>(),
      /** 'person id/member id' of the follows of people who are no members */
      outsideFollows: new Set(DEMO_OUTSIDE_FOLLOWS),
      /** 'member id/person id' of everyone a member has blocked */
      blocks: new Set(DEMO_BLOCKS),
    },
    mall: createMall(DEMO_MALL, demoVisits(Date.now())),
    courses: {
      categories: structuredClone(DEMO_COURSE_CATEGORIES),
      courses: structuredClone(DEMO_COURSES),
      comments: structuredClone(DEMO_COURSE_COMMENTS),
      /** every member's favourite courses, one per member and course */
      favourites: [] as Array<{ ID: string, MemberID: string, Number: string }>,
      /** the courses members have bought, with the room they are taught in */
      owned: structuredClone(DEMO_OWNED),
    },
    /** course orders, oldest first: unpaid until a payment provider tells the server otherwise */
    courseOrders: [] as CourseOrder[],
    /** the key the payment providers sign their course-order notices with: a setting, else one of this run's own */
    coursePayKey: process.env.KV_PAY_PROVIDER_KEY || randomBytes(32).toString('hex'),
    live: {
      rooms: structuredClone(DEMO_LIVE_ROOMS),
      /** the anchor applications received, oldest first; none makes its member an anchor */
      applications: [] as Array<{ MemberID: string, Name: string, Mobile: string, IDCardFrontFile: string, IDCardBackFile: string, IDCardHoldFile: string, At: number }>,
    },
    address: {
      /** every member's receiving addresses, in the order the book lists them */
      addresses: structuredClone(DEMO_ADDRESSES),
    },
    /**
     * The goods orders: `orders` the checkouts made (oldest first, amounts in fen) beside the
     * payment methods; `history` the demo members' earlier orders as the order pages read them
     * (newest first); `logistics` the carriers' tracking records by 'carrier id/waybill number'.
     */
    trade: {
      ...createTrade(DEMO_PAY_TYPES), history: demoOrders(), logistics: structuredClone(DEMO_LOGISTICS),
      refundCauses: structuredClone(DEMO_REFUND_CAUSES),
      /** the refunds members asked for, oldest first */
      refunds: [] as RefundRequest[],
    },
    feedback: {
      /** what members have told, oldest first */
      received: [] as Array<{ MemberID: string, Context: string, Files: string[], At: number }>,
    },
    search: {
      hotWords: [...DEMO_HOT_WORDS],
      /** every word members entered in the search window, oldest first */
      entered: [] as string[],
    },
    messages: createMessages(),
    share: {
      /** how often each live record has been shared */
      liveShareTimes: new Map<string, number>(),
    },
    uploads: {
      /** 'folder/file' to picture */
      pictures: new Map<string, StoredPicture>(),
      /** what each client address has stored */
      usage: new Map<string, { count: number, bytes: number }>(),
    },
  }
}

export type Store = ReturnType<typeof createStore>

const SESSION_LIFE_S = 30 * 24 * 3600

/** Starts a session for a member: a fresh token valid for 30 days. */
export function openSession(store: Store, member: DemoMember, now = Date.now()) {
  const token = randomBytes(24).toString('hex')
  const loseTime = Math.floor(now / 1000) + SESSION_LIFE_S
  store.accounts.sessions.set(token, { memberId: member.ID, loseTime })
  return { Token: token, LoseTime: String(loseTime) }
}

/** The member whose session the token opens, while it lasts; an ended session is forgotten. */
export function memberOf(store: Store, token: string | undefined, now = Date.now()): DemoMember | undefined {
  const session = token ? store.accounts.sessions.get(token) : undefined
  if (!session) return undefined
  if (now / 1000 >= session.loseTime) {
    store.accounts.sessions.delete(token!)
    return undefined
  }
  return store.accounts.members.find(m => m.ID === session.memberId)
}

/** Ends every session of a member, on every phone. */
export function closeSessions(store: Store, memberId: string) {
  for (const [token, session] of store.accounts.sessions) if (session.memberId === memberId) store.accounts.sessions.delete(token)
}
