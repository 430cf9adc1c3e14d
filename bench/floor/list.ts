// The floor of list paging: no framework, each page of rows fetched and appended as plain markup
// when the window is scrolled near its bottom.
interface Row { Name: string, Img: string, MaxPrice: string }

const list = document.getElementById('app')!
let page = 0
let loading = false

async function more() {
  if (loading) return
  loading = true
  const answer = await fetch('/actions/benchRows.ashx', { method: 'POST', headers: { 'Content-Type': 'application/json;' }, body: JSON.stringify([{ Page: page, Size: 30 }]) })
  const reply = await answer.json() as Array<{ Data: Array<{ List: Row[] }> }>
  const rows = reply[0]!.Data[0]!.List.map((row) => {
    const el = document.createElement('div')
    el.className = 'bench-row'
    const img = document.createElement('img')
    img.src = row.Img
    img.loading = 'lazy'
    const name = document.createElement('span')
    name.textContent = row.Name
    const price = document.createElement('span')
    price.textContent = `￥${row.MaxPrice}`
    el.append(img, name, price)
    return el
  })
  list.append(...rows)
  page++
  loading = false
}

addEventListener('scroll', () => {
  if (scrollY + innerHeight >= document.documentElement.scrollHeight - 300) void more()
}, { passive: true })
void more()
