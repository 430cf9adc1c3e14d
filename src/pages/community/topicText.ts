/** The lines of a member's topic text, which carries its line breaks as the literal "<br/>". */
export function topicLines(text: unknown): string[] {
  return typeof text === 'string' ? text.split('<br/>') : []
}

/** The first line of a topic text. */
export const firstLine = (text: unknown) => topicLines(text)[0] ?? ''
