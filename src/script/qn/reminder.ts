/**
 * Overlays of a page: a loading picture and the empty-state prompt. The instance keeps only its
 * default prompt; what shows lives in the page's element.
 */
export class reminder {
  msg = ''
  icon = ''

  constructor(private readonly root: HTMLElement) {}

  private find(cls: string) { return this.root.querySelector<HTMLElement>(`:scope > .${cls}`) }

  showLoading() {
    if (this.find('kv-loading')) return
    const overlay = document.createElement('div')
    overlay.className = 'kv-loading'
    const picture = document.createElement('img')
    picture.src = '/icon/ky_loading.gif'
    picture.alt = ''
    overlay.append(picture)
    this.root.append(overlay)
  }

  removeLoading() {
    const overlay = this.find('kv-loading')
    if (!overlay) return
    overlay.classList.add('kv-loading--out')
    setTimeout(() => overlay.remove(), 300)
  }

  /** Shows the empty-state prompt; while one shows, a further call changes nothing. */
  addPromptIcon(options: { msg?: string, icon?: string } = {}) {
    if (this.find('kv-prompt')) return
    const prompt = document.createElement('div')
    prompt.className = 'kv-prompt'
    const picture = document.createElement('img')
    picture.src = options.icon ?? this.icon
    picture.alt = ''
    const text = document.createElement('p')
    text.textContent = options.msg ?? this.msg
    prompt.append(picture, text)
    this.root.append(prompt)
  }

  removePromptIcon() {
    this.find('kv-prompt')?.remove()
  }
}
