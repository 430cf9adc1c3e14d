/*
 * Finds a Chromium executable on the machine and launches it headless for the browser tests.
 */
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser } from 'playwright-core'

/** The system's Chromium: CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH
  // A configured path that does not exist gives null; PATH is not searched instead.
  if (configured) return existsSync(configured) ? configured : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, which throws here, and the loop goes on
      // to the next name.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    }
    catch { /* not on PATH */ }
  }
  return null
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}
