/** Resolves after `ms` milliseconds: the pause between a toast and the window that follows it. */
export const delay = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))
