import { BRAND_GREEN, buildTheme } from './theme'

describe('buildTheme', () => {
  const light = buildTheme('light')
  const dark = buildTheme('dark')

  it('pins the light primary to the brand green; the dark one keeps the generated tone', () => {
    expect(light.colors.primary).toBe(BRAND_GREEN)
    expect(dark.colors.primary).toBe('#8BD6B6')
    expect(light.navigation.colors.primary).toBe(BRAND_GREEN)
  })

  it.each([
    'page',
    'appBar',
    'card',
    'cardBorder',
    'field',
    'fieldBorder',
    'chip',
    'navBar',
  ] as const)('dark mode changes %s', (role) => {
    expect(dark.colors[role]).not.toBe(light.colors[role])
  })

  it('keeps the selected tab brand green in both forms', () => {
    expect(light.colors.navSelected).toBe(BRAND_GREEN)
    expect(dark.colors.navSelected).toBe(BRAND_GREEN)
  })

  it('gives the navigators the same page and bar colours', () => {
    expect(light.navigation.dark).toBe(false)
    expect(dark.navigation.dark).toBe(true)
    expect(light.navigation.colors.background).toBe('#F5F8F6')
    expect(dark.navigation.colors.background).toBe(dark.colors.surface)
    expect(dark.navigation.colors.card).toBe(dark.colors.appBar)
  })
})
