import { beforeEach, vi } from 'vitest'
import './happyDom'

// the request layer logs every call; keep test output to what fails
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}) })
