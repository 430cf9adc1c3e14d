import './fitText.css'

// the marks that embed, override or isolate a direction, and the invisible direction marks: a price
// "12", U+202E, "34" would show as 1243, and no isolation around it can undo a mark inside it
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

/** A figure from the server as it reads in its own order, whatever direction marks it carries. */
export function plainFigure(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '')
}
