// @vitest-environment node
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The parent of test/ is the working directory, so the project's own config is found and the
 * relative paths below resolve against it.
 */
const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') })

/**
 * The file need not exist: its path selects which rules apply. Warnings (severity 1) are dropped,
 * and a rule broken twice is listed twice.
 */
async function broken(code: string, filePath: string) {
  const [result] = await eslint.lintText(code, { filePath })
  return result!.messages.filter(m => m.severity === 2).map(m => m.ruleId)
}

const vuePage = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <p>x</p>\n</template>\n`

/**
 * Each row is a title, a snippet and the one rule it must break. The comparisons below are exact,
 * so a snippet that causes a second error fails its case.
 */
const reachingOut: Array<[string, string, string]> = [
  ['reads local storage', 'void localStorage.getItem(\'token\')\n', 'no-restricted-globals'],
  ['fetches', 'void fetch(\'/actions/x.ashx\')\n', 'no-restricted-globals'],
  ['fetches through the window', 'void window.fetch(\'/actions/x.ashx\')\n', 'no-restricted-properties'],
  ['opens a socket', 'void new WebSocket(\'ws://msn.test\')\n', 'no-restricted-globals'],
  ['opens a request', 'void new globalThis.XMLHttpRequest()\n', 'no-restricted-properties'],
  ['opens a Socket.IO client', 'import { io } from \'socket.io-client\'\nvoid io()\n', 'no-restricted-imports'],
  ['draws a toast of Vant\'s own', 'import { showToast } from \'vant\'\nshowToast(\'x\')\n', 'no-restricted-imports'],
  ['draws a dialog of Vant\'s own', 'import { showConfirmDialog } from \'vant/es\'\nvoid showConfirmDialog({})\n', 'no-restricted-imports'],
  ['shows pictures in Vant\'s own viewer', 'import { showImagePreview } from \'vant/es/image-preview\'\nshowImagePreview([])\n', 'no-restricted-imports'],
]

describe('the lint keeps pages and scripts on the bridge', () => {
  it.each(reachingOut)('refuses a page or script that %s', async (_, code, rule) => {
    expect(await broken(vuePage(code), 'src/pages/app/somePage.vue')).toEqual([rule])
    expect(await broken(code, 'src/script/someScript.ts')).toEqual([rule])
    expect(await broken(vuePage(code), 'src/components/SomeCard.vue')).toEqual([rule])
  })

  it.each(reachingOut)('lets the shell, the servers and the tests do what %s needs', async (_, code) => {
    // The last path lies under src/pages yet must pass, so the exemption for tests has to win over
    // the rule for pages.
    for (const file of ['src/shell/someModule.ts', 'server/app/someAction.ts', 'test/someHelper.ts', 'src/pages/app/somePage.test.ts']) {
      expect(await broken(code, file)).toEqual([])
    }
  })

  it('lets pages use Vant\'s components and their types', async () => {
    // vant/es is refused above for showConfirmDialog but must pass for Button, so the ban has to
    // go by name, not by module.
    expect(await broken(vuePage('import { Button } from \'vant/es\'\nimport type { ListInstance } from \'vant\'\nconst parts: [unknown, ListInstance?] = [Button]\nvoid parts'), 'src/pages/app/somePage.vue')).toEqual([])
  })
})
