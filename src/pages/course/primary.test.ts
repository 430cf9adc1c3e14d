import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type TestReply } from '../../../test/harness'

const card = (Sequence: number, Flag: string, Type: number | string, Name: string, extra: Record<string, unknown> = {}) =>
  ({ Sequence, Flag, Type, Img: `http://app.test/UploadFile/demo/${Name}.png`, Name, Price: '29.90', Number: `N-${Name}`, ...extra })

const CONTENT = '<p>开头</p><div>@课程@</div><p title="@教具@">中间 @教具@ 之后</p><p>@空@</p>'

async function topic(reply: TestReply, env: Record<string, string> = {}) {
  const app = await bootApp({ page: 'html/primary', pageParam: { id: 'ST01' }, server: { getSubject: reply }, env })
  return app
}

const frame = (app: Harness) => app.element('root', 'primary_fra')!
const at = { win: 'root', frame: 'primary_fra' }
const groups = (app: Harness) => [...frame(app).querySelectorAll('.rich-content__place')].map(place =>
  [...place.querySelectorAll('.topic-card__name')].map(n => n.textContent))

describe('the special topic', () => {
  it('asks the topic of the setting, whatever id the window was opened with, under the title "专题活动"', async () => {
    const app = await topic(OK([{ Content: '<p>x</p>', List: [] }]), { KV_SUBJECT_ID: 'AAAA-1' })
    expect(app.text('root').startsWith('专题活动')).toBe(true)
    expect(app.front().frames.find(f => f.name === 'primary_fra')!.pageParam).toEqual({ id: 'ST01' })
    expect(app.sent('getSubject').map(r => r.body)).toEqual(['[{"SubjectID":"AAAA-1","Page":0}]'])
    const plain = await topic(OK([{ Content: '', List: [] }]))
    expect(plain.sent('getSubject')[0]!.record.SubjectID).toBe('68411554-B5E1-40FB-8A8A-0A0567DE73B8')
  })

  it('puts each of two interleaved groups, in order, at the first occurrence of its flag in the text, never in an attribute', async () => {
    const app = await topic(OK([{
      Content: CONTENT,
      List: [card(2, '@教具@', 0, '积木', { Index: '3' }), card(1, '@课程@', 1, '绘本课', { TGID: 'T1' }), card(2, '@教具@', 0, '拼图', { Index: '1' }), card(1, '@课程@', '1', '科学课', { TGID: 'T2' })],
    }]))
    expect(groups(app)).toEqual([['绘本课', '科学课'], ['积木', '拼图']])
    expect(frame(app).querySelector('p[title]')!.getAttribute('title')).toBe('@教具@')
    expect(frame(app).querySelector('p[title]')!.querySelector('.rich-content__place')).not.toBeNull()
    expect(app.text('root', 'primary_fra')).toMatch(/^开头 绘本课 ￥29.90 立即学习 科学课 ￥29.90 立即学习 中间 积木 .* 之后 @空@$/)
  })

  it('opens a course card\'s course by TGID and a goods card\'s goods by its store index', async () => {
    const app = await topic(OK([{ Content: CONTENT, List: [card(1, '@课程@', 1, '绘本课', { TGID: 'T1' }), card(2, '@教具@', 0, '积木', { Index: '3' })] }]))
    const buttons = frame(app).querySelectorAll<HTMLElement>('.topic-card__learn')
    buttons[0]!.click()
    await app.flush()
    expect(app.front()).toMatchObject({ name: 'course_item', page: 'html/course_item', pageParam: { number: 'N-绘本课', id: 'T1' } })
    await app.back()
    buttons[1]!.click()
    await app.flush()
    expect(app.front()).toMatchObject({ name: 'goodsItem', page: 'html/goodsDetails_frm', pageParam: { store_number: 'N-积木', store_index: '3' } })
  })

  it('shows a hostile name as text, skips an empty flag, and places a flag only once', async () => {
    const hostile = '<img src=x onerror="window.hacked=1">'
    const long = '长'.repeat(20_000)
    const app = await topic(OK([{
      Content: '<p>@课程@</p><p>正文</p>',
      List: [card(1, '@课程@', 1, hostile, { TGID: 'T1' }), card(2, '', 0, '无处可放', { Index: '1' }), card(1, '@课程@', 1, long, { TGID: 'T2' }), card(3, '@课程@', 1, '第三组', { TGID: 'T3' })],
    }]))
    expect(groups(app)).toEqual([[hostile, long]])
    expect(frame(app).querySelectorAll('img[onerror]')).toHaveLength(0)
    expect(app.text('root', 'primary_fra')).not.toMatch(/无处可放|第三组/)
    await app.tap('立即学习', at)
    expect(app.front().pageParam).toMatchObject({ id: 'T2' })
  })

  it.each<[string, TestReply]>([
    ['a refusal', { Status: '500', Msg: '专题不存在' }],
    ['"202"', { Status: '202', Msg: '' }],
    ['no answer', { noAnswer: true }],
  ])('leaves the frame empty and silent on %s', async (_, reply) => {
    const app = await topic(reply)
    expect([app.text('root', 'primary_fra'), app.toasts, app.alerts]).toEqual(['', [], []])
  })

  it('shows the demo topic with its two groups and the placeholder that has none', async () => {
    const app = await bootApp({ page: 'html/primary', pageParam: { id: 'ST01' }, dev: true })
    expect(groups(app).map(g => g.length)).toEqual([4, 3])
    expect(app.text('root', 'primary_fra')).toContain('#即将上线#')
  })
})
