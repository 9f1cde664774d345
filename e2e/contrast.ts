// Text contrast as a reader sees it: every visible text on the page measured against what is
// painted behind it, against the WCAG AA floor (4.5:1; 3:1 for large text). Shared by the
// journeys that check how screens read.
import type { Page } from 'playwright-core'

export type LowContrast = {
  text: string
  /** The text's colour, and the worst background found behind it, as `rgb(r, g, b)`. */
  color: string
  background: string
  ratio: number
  /** The floor it had to reach: 4.5, or 3 for large text. */
  needed: number
  fontSize: number
  fontWeight: number
  /** The test ids of the element and its ancestors, nearest first (where to look). */
  where: string[]
}

/** What a measurement found: how many texts it measured, and those under AA. */
export type ContrastReport = { measured: number; low: LowContrast[] }

/**
 * The texts inside the viewport, measured, and those that fall under AA. A text is measured where it is drawn (its
 * first line box): the layers behind that point are blended from the page's ground upwards,
 * backgrounds with their alpha, gradients and SVG shapes with each of their colours (the worst
 * one counts). Texts covered by something else, icon glyphs, texts of disabled controls and
 * texts over photos are left out.
 */
export async function measureContrast(page: Page): Promise<ContrastReport> {
  // The test runner's compiler names inner functions through a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)')
  return page.evaluate(() => {
    type Rgba = [number, number, number, number]

    const parse = (value: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(value)
      if (!m) return null
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number)
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1]
    }
    const allColours = (value: string): Rgba[] =>
      [...value.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])!).filter(Boolean)

    const over = (top: Rgba, below: [number, number, number]): [number, number, number] => {
      const a = top[3]
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)) as [number, number, number]
    }
    const luminance = (c: [number, number, number]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const ratioOf = (a: [number, number, number], b: [number, number, number]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    }
    const css = (c: [number, number, number]) => `rgb(${c.map((v) => Math.round(v)).join(', ')})`

    /** Opacity of an element with every ancestor's. */
    const opacityOf = (el: Element | null): number => {
      let o = 1
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity || '1')
      return o
    }

    /** The colours an element paints at a point: null when it paints nothing there. */
    const paintOf = (el: Element): Rgba[] | 'photo' | null => {
      const style = getComputedStyle(el)
      if (el instanceof SVGElement) {
        if (el instanceof SVGSVGElement || el instanceof SVGGElement) return null
        if (el instanceof SVGTextElement || el instanceof SVGTSpanElement) return null
        const fill = style.fill
        const fillOpacity = Number(style.fillOpacity || '1')
        if (!fill || fill === 'none') return null
        const ref = /url\("?#([^")]+)"?\)/.exec(fill)
        if (ref) {
          const gradient = document.getElementById(ref[1])
          if (!gradient) return null
          const stops = [...gradient.querySelectorAll('stop')].map((s) => {
            const st = getComputedStyle(s)
            const c = parse(st.stopColor) ?? [0, 0, 0, 0]
            return [c[0], c[1], c[2], c[3] * Number(st.stopOpacity || '1') * fillOpacity] as Rgba
          })
          return stops.length ? stops : null
        }
        const c = parse(fill)
        return c ? [[c[0], c[1], c[2], c[3] * fillOpacity]] : null
      }
      if (el instanceof HTMLImageElement || el instanceof HTMLCanvasElement) return 'photo'
      const image = style.backgroundImage
      if (image && image !== 'none') {
        if (/url\(/.test(image)) return 'photo'
        const stops = allColours(image)
        if (stops.length) return stops
      }
      const bg = parse(style.backgroundColor)
      return bg && bg[3] > 0 ? [bg] : null
    }

    const isIcon = (el: Element, text: string) =>
      /icons|material/i.test(getComputedStyle(el).fontFamily) || /^[\uE000-\uF8FF\s]+$/.test(text)
    const isDisabled = (el: Element) => el.closest('[aria-disabled="true"], [disabled]') !== null

    const failures: LowContrast[] = []
    const seen = new Set<string>()
    let measured = 0

    const measure = (el: Element, text: string, rect: DOMRect) => {
      const x = rect.left + rect.width / 2
      const y = rect.top + rect.height / 2
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return
      const stack = document.elementsFromPoint(x, y)
      const at = stack.findIndex((hit) => el === hit || el.contains(hit))
      // Something else lies over the text (a sheet, a scrim, another page).
      if (at < 0) return
      if (stack.slice(0, at).some((hit) => !hit.contains(el) && paintOf(hit) !== null)) return
      const layers: Rgba[][] = []
      for (const hit of stack.slice(at)) {
        const paint = paintOf(hit)
        if (paint === 'photo') return
        if (paint === null) continue
        const o = opacityOf(hit)
        layers.push(paint.map((c) => [c[0], c[1], c[2], c[3] * o] as Rgba))
        if (paint.every((c) => c[3] * o >= 1)) break
      }
      // Blended from the bottom layer up, over the page's white ground.
      let grounds: [number, number, number][] = [[255, 255, 255]]
      for (const layer of layers.reverse()) {
        grounds = grounds.flatMap((g) => layer.map((c) => over(c, g)))
        if (grounds.length > 64) grounds = grounds.slice(0, 64)
      }
      const style = getComputedStyle(el)
      const fg = parse(style.color)
      if (!fg) return
      const fontSize = parseFloat(style.fontSize)
      const fontWeight = Number(style.fontWeight) || 400
      const large = fontSize >= 24 || (fontWeight >= 700 && fontSize >= 18.66)
      const needed = large ? 3 : 4.5
      const alpha = fg[3] * opacityOf(el)
      measured += 1
      let worst = { ratio: Infinity, fg: grounds[0], bg: grounds[0] }
      for (const g of grounds) {
        const shown = over([fg[0], fg[1], fg[2], alpha], g)
        const ratio = ratioOf(shown, g)
        if (ratio < worst.ratio) worst = { ratio, fg: shown, bg: g }
      }
      if (worst.ratio >= needed) return
      const key = `${text}|${css(worst.fg)}|${css(worst.bg)}`
      if (seen.has(key)) return
      seen.add(key)
      const where: string[] = []
      for (let e: Element | null = el; e && where.length < 4; e = e.parentElement) {
        const id = e.getAttribute('data-testid')
        if (id) where.push(id)
      }
      failures.push({
        text,
        color: css(worst.fg),
        background: css(worst.bg),
        ratio: Math.round(worst.ratio * 100) / 100,
        needed,
        fontSize,
        fontWeight,
        where,
      })
    }

    // Hit testing skips what takes no touches; for the measurement everything does.
    const force = document.createElement('style')
    force.textContent = '* { pointer-events: auto !important; }'
    document.head.appendChild(force)
    try {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim()
        const el = node.parentElement
        if (!text || !el || el.closest('svg, script, style, noscript')) continue
        if (isIcon(el, text) || isDisabled(el)) continue
        const style = getComputedStyle(el)
        if (style.visibility !== 'visible' || opacityOf(el) < 0.05) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const rect = [...range.getClientRects()].find((r) => r.width > 1 && r.height > 1)
        if (rect) measure(el, text.slice(0, 80), rect)
      }
      for (const input of document.querySelectorAll('input, textarea')) {
        const field = input as HTMLInputElement
        if (!field.value || isDisabled(field) || field.type === 'hidden') continue
        const rect = field.getBoundingClientRect()
        if (rect.width > 1 && rect.height > 1) measure(field, field.value.slice(0, 80), rect)
      }
    } finally {
      force.remove()
    }
    return { measured, low: failures }
  })
}

/**
 * `measureContrast` over the whole of the page's longest visible scroller: measured at the
 * top, then a screen at a time down to its end, and scrolled back to the top.
 */
export async function measureContrastScrolling(page: Page): Promise<ContrastReport> {
  const found = new Map<string, LowContrast>()
  let measured = 0
  const add = (report: ContrastReport) => {
    measured += report.measured
    for (const f of report.low) found.set(`${f.text}|${f.color}|${f.background}`, f)
  }
  add(await measureContrast(page))
  for (let step = 0; step < 30; step++) {
    const moved = await page.evaluate(() => {
      const scrollers = [...document.querySelectorAll('*')].filter((el) => {
        const style = getComputedStyle(el)
        const rect = el.getBoundingClientRect()
        return (
          /(auto|scroll)/.test(style.overflowY) &&
          el.scrollHeight > el.clientHeight + 4 &&
          rect.width > 0 &&
          rect.height > 0 &&
          rect.top < innerHeight &&
          rect.bottom > 0 &&
          document
            .elementsFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
            .includes(el)
        )
      })
      const scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
      if (!scroller) return false
      const before = scroller.scrollTop
      scroller.scrollTop = before + scroller.clientHeight * 0.8
      return scroller.scrollTop !== before
    })
    if (!moved) break
    await page.waitForTimeout(250)
    add(await measureContrast(page))
  }
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0
  })
  return { measured, low: [...found.values()] }
}

/** One line for each low-contrast text, for an assertion's message. */
export function describeLowContrast(list: LowContrast[]): string {
  return list
    .map(
      (f) =>
        `${JSON.stringify(f.text)} ${f.color} on ${f.background}: ${f.ratio}:1 ` +
        `(needs ${f.needed}, ${f.fontSize}px/${f.fontWeight}) in ${f.where.join(' < ') || '?'}`,
    )
    .join('\n')
}
