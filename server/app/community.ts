// What the community actions share: who is who, and a topic's pictures.
import { DEMO_AUTHORS, type DemoTopic } from './demo/community'
import { demoPicture, pictureName } from './demo/pictures'
import type { DemoMember, Store } from './store'

/** A member's avatar: the uploaded picture, else a drawn one. */
export function memberHead(base: string, member: DemoMember) {
  return member.HeadImg ? `${base}UploadFile/head/${member.HeadImg}` : demoPicture(base, `120x120-${member.ID === '1' ? 'ab9aec' : '7ec8b8'}.png`)
}

/** A member or a demo author by id, with the avatar's full address; undefined for nobody. */
export function personOf(store: Store, base: string, id: string): { ID: string, Name: string, Head: string } | undefined {
  const member = store.accounts.members.find(m => m.ID === id)
  if (member) return { ID: member.ID, Name: member.Name, Head: memberHead(base, member) }
  const author = DEMO_AUTHORS.find(a => a.ID === id)
  return author && { ID: author.ID, Name: author.Name, Head: demoPicture(base, `120x120-${author.colour}.png`) }
}

/** The addresses of a topic's pictures, in order. */
export const topicPictures = (base: string, topic: DemoTopic) => topic.Pictures.map(shade => demoPicture(base, pictureName(750, 750, shade)))
