// What the bench installs in every page before the page's own scripts: it keeps the page's marks
// as they are made, so that the bench asks once and waits instead of polling the page while it
// starts, and it times a tap to the paint that shows what the tap opened.

/** The time of a tap and of the first frame that shows what it opened, on the page's own clock. */
export interface TapTiming { tap: number, painted: number }

export interface Probe {
  /** the start time of each named mark, once all of them have been made */
  marks(names: string[]): Promise<Record<string, number>>
  /**
   * from now on: the next tap (or Enter), and the frame in which an element matching `selector` is
   * first drawn while no element of `unlike` still reads the placeholder text given with it
   */
  expect(selector: string, unlike?: Array<[string, string]>): void
  /** what `expect` waited for */
  shown(): Promise<TapTiming>
  /** resolves once nothing matches `selector` */
  gone(selector: string): Promise<void>
  /** when each request to an address holding the watched text left, in order */
  asked(): number[]
}

declare global {
  interface Window { benchProbe: Probe }
}

/** What the probe watches from the start: marks made when a selector is first drawn, and requests. */
export interface Watch {
  /** mark name to selector */
  paintMarks?: Record<string, string>
  /** a text of the addresses whose requests are kept (the page's own list of them may fill up) */
  requests?: string
}

const WAIT_MS = 20_000

/** Runs in the page, alone: it may use nothing from outside its own body. */
export function installProbe(watch: Watch, waitMs: number) {
  const made = new Map<string, number>()
  const waiting = new Set<{ names: string[], resolve: (marks: Record<string, number>) => void }>()
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!made.has(entry.name)) made.set(entry.name, entry.startTime)
    for (const waiter of waiting) {
      if (!waiter.names.every(name => made.has(name))) continue
      waiting.delete(waiter)
      waiter.resolve(Object.fromEntries(waiter.names.map(name => [name, made.get(name)!])))
    }
  }).observe({ type: 'mark', buffered: true })

  // the timer goes with the wait: a pending one would hold its closures in the heap being measured
  const timeLimit = <T>(what: string, promise: Promise<T>) => new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not within ${waitMs} ms: ${what}`)), waitMs)
    promise.then(resolve, reject).finally(() => clearTimeout(timer))
  })

  /** resolves in the frame in which something matches, or, with `absent`, nothing does any more */
  const whenDrawn = (selector: string, absent = false, unlike: Array<[string, string]> = []) => new Promise<number>((resolve) => {
    // a text the page draws before its answer comes (an amount of "￥0.00") tells that it has not come
    const filled = () => unlike.every(([sel, text]) => {
      const el = document.querySelector(sel)
      return !!el && el.textContent?.trim() !== text
    })
    const done = () => (!!document.querySelector(selector) && filled()) !== absent
    const drawn = () => requestAnimationFrame(() => resolve(performance.now()))
    if (done()) return drawn()
    const seen = new MutationObserver(() => {
      if (!done()) return
      seen.disconnect()
      drawn()
    })
    // a page fills in what it had drawn empty: a text or a picture's address changes in place
    seen.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  })

  for (const [name, selector] of Object.entries(watch.paintMarks ?? {})) {
    void whenDrawn(selector).then(() => performance.mark(name))
  }

  const asked: number[] = []
  const watched = watch.requests
  if (watched) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name.includes(watched)) asked.push(entry.startTime)
    }).observe({ type: 'resource', buffered: true })
  }

  // the first click (or Enter in a field) after `expect` is the tap: captured before any page handler sees it
  let tap = Number.NaN
  addEventListener('click', (event) => {
    if (Number.isNaN(tap)) tap = event.timeStamp
  }, { capture: true })
  addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && Number.isNaN(tap)) tap = event.timeStamp
  }, { capture: true })

  let expected: Promise<TapTiming> | null = null
  window.benchProbe = {
    marks: names => timeLimit(`marks ${names.join(', ')}`, new Promise((resolve) => {
      const waiter = { names, resolve }
      waiting.add(waiter)
      if (names.every(name => made.has(name))) {
        waiting.delete(waiter)
        resolve(Object.fromEntries(names.map(name => [name, made.get(name)!])))
      }
    })),
    expect(selector, unlike) {
      tap = Number.NaN
      expected = timeLimit(`a tap that draws ${selector}`, whenDrawn(selector, false, unlike).then(painted => ({ tap, painted })))
    },
    shown: () => expected ?? Promise.reject(new Error('nothing expected')),
    gone: selector => timeLimit(`${selector} gone`, whenDrawn(selector, true).then(() => {})),
    asked: () => [...asked].sort((a, b) => a - b),
  }
}

/**
 * The probe as an init script. The bench runs under a compiler that wraps named functions in a
 * `__name` helper of its own; the page gets a stand-in, also for the functions the bench evaluates.
 */
export function probeScript(watch: Watch = {}) {
  return `globalThis.__name ??= (f) => f;\n(${installProbe.toString()})(${JSON.stringify(watch)}, ${WAIT_MS});`
}
