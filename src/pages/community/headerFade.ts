/**
 * The header of a member's home over its cover: the fade value `o` and the grey level `g` of its
 * title and back icon, moved on by each scroll offset. It fades in from 100 px to 200 px down and
 * out from 100 px back to the top; a scroll that stopped short of the top leaves `o` above 0, and
 * the next scroll down then fades in from 0 px.
 */
export interface HeaderFade { o: number, g: number }

/** Clear, with a white title: the header at the top of the cover. */
export const FADE_AT_TOP: HeaderFade = { o: 0, g: 255 }

export function fadeAfter(fade: HeaderFade, s: number): HeaderFade {
  if (s > 100 && fade.o <= 100) return { o: s - 100, g: 255 - 2.5 * (s - 100) }
  // the two rules are alternatives: a fractional offset between 100 and 101 would otherwise meet
  // both and jump to the solid header
  if (s < 101 && fade.o > 0) return { o: s, g: 2.5 * (100 - s) }
  return fade
}

export interface HeaderLook { background: string, borderBottom: string, color: string }

const LINE_GREY = '204, 204, 204'

export function headerLook({ o, g }: HeaderFade): HeaderLook {
  if (o >= 100) return { background: '#fff', borderBottom: `1px solid rgb(${LINE_GREY})`, color: '#000' }
  const grey = Math.round(Math.min(255, Math.max(0, g)))
  return { background: `rgba(255, 255, 255, ${o / 100})`, borderBottom: `1px solid rgba(${LINE_GREY}, ${o / 100})`, color: `rgb(${grey}, ${grey}, ${grey})` }
}
