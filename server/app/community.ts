// What the community actions share: who is who, and a topic's pictures.
import { DEMO_AUTHORS, type DemoTopic } from './demo/community'
import { demoPicture, pictureName } from './demo/pictures'
import type { DemoMember, Store } from './store'

/** A member's avatar: the uploaded picture, else a drawn one. */
export function memberHead(base: string, member: DemoMember) {
  return member.HeadImg ? `${base}UploadFile/head/${member.HeadImg}` : demoPicture(base, `120x120-${member.ID === '1' ? 'ab9aec' : '7ec8b8'}.png`)
}

/** A member or a demo author by id, with the avatar's full address; undefined for nobody. */
export function personOf(store: Store, base: string, id: string): { ID: string, Name: string, Head: string, Introduce: string } | undefined {
  const member = store.accounts.members.find(m => m.ID === id)
  if (member) return { ID: member.ID, Name: member.Name, Head: memberHead(base, member), Introduce: member.Introduce }
  const author = DEMO_AUTHORS.find(a => a.ID === id)
  return author && { ID: author.ID, Name: author.Name, Head: demoPicture(base, `120x120-${author.colour}.png`), Introduce: author.Introduce }
}

/** The addresses of a topic's pictures, in order: the uploaded ones of a published topic, else the drawn ones. */
export const topicPictures = (base: string, topic: DemoTopic) => topic.Files
  ? topic.Files.map(file => `${base}UploadFile/topic/${file}`)
  : topic.Pictures.map(shade => demoPicture(base, pictureName(750, 750, shade)))

/**
 * Every follow as 'follower id/followed id', oldest first: those of the people beside the members,
 * which come with the demo, then the members' own.
 */
export const followPairs = (store: Store) => new Set([...store.community.outsideFollows, ...store.community.follows])
