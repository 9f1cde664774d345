/*
 * Checks which rule decides a category's icon and colour when several could match, and how the
 * pair is drawn. The table feeds records through `categoryStyle` and compares whole pairs, so a
 * reordered keyword row shows up as a wrong icon or colour. Later cases cover the parent and the
 * default, and the last one reads the computed style of the drawn box.
 */
import { render, screen } from '@testing-library/react-native'

import { CategoryIcon, DEFAULT_CATEGORY_STYLE, categoryStyle } from './category_style'

/**
 * The `x-` prefix and the unknown icon key keep both exact-match tables from answering, so the
 * name alone decides. `extra` is spread last and can put a real key back: `cat('Hospital', { icon:
 * 'fa-stethoscope' })` is settled by the icon key.
 */
const cat = (name: string, extra: Record<string, unknown> = {}) => ({
  slug: 'x-' + name.toLowerCase().replace(/\W+/g, '-'),
  icon: 'fa-unknown',
  name,
  ...extra,
})

describe('categoryStyle', () => {
  it.each<[string, Record<string, unknown>, { icon: string; color: string }]>([
    [
      'the slug wins over icon key and name',
      { slug: 'finance-banking', icon: 'fa-stethoscope', name: 'Hospital' },
      { icon: 'account-balance-wallet', color: '#16A34A' },
    ],
    [
      'the icon key wins over the name',
      cat('Hospital', { icon: 'fa-stethoscope' }),
      { icon: 'monitor-heart', color: '#E11D48' },
    ],
    [
      '"community clinic" before "clinic"',
      cat('Community Clinic'),
      { icon: 'health-and-safety', color: '#16A34A' },
    ],
    ['plain clinic', cat('Clinic'), { icon: 'medical-services', color: '#EA580C' }],
    [
      'the first row wins: hospital before college and medical',
      cat('Medical College Hospital'),
      { icon: 'local-hospital', color: '#7C3AED' },
    ],
    [
      '"company" comes before "it company"',
      cat('IT Company'),
      { icon: 'apartment', color: '#2563EB' },
    ],
    [
      'a plain substring: business has "bus"',
      cat('Business Services'),
      { icon: 'directions-bus', color: '#2563EB' },
    ],
    ['upper case names match', cat('POLICE STATION'), { icon: 'local-police', color: '#1D4ED8' }],
  ])('%s', (_, record, expected) => {
    expect(categoryStyle(record)).toEqual(expected)
  })

  it('only the English name is read; then the parent, then the default', () => {
    // The Bengali name means hospital, yet it must not match: "Things" holds no keyword, and
    // `bn_name` is not consulted.
    const bengaliOnly = { name: 'Things', bn_name: 'হাসপাতাল' }
    expect(categoryStyle(bengaliOnly)).toEqual(DEFAULT_CATEGORY_STYLE)
    const parent = cat('Schools')
    expect(categoryStyle(bengaliOnly, parent)).toEqual({ icon: 'school', color: '#0284C7' })
    // The parent's own name rules hold, its parent is never asked.
    expect(categoryStyle({}, { name: 'Nothing known' })).toEqual(DEFAULT_CATEGORY_STYLE)
    // Null fields must neither throw nor match. The pair is spelled out here instead of using the
    // constant, so a changed default fails this case.
    expect(categoryStyle({ slug: null, icon: null, name: null })).toEqual({
      icon: 'category',
      color: '#0D9468',
    })
  })
})

it('draws the icon in its colour on a 12% tint of it, rounded by 0.3 of the side', () => {
  render(<CategoryIcon style={{ icon: 'school', color: '#0284C7' }} size={44} testID="icon" />)
  // For a side of 44 the radius is 44 × 0.3 = 13.2, and the tint's alpha is 0.12 × 255 = 30.6,
  // rounded to 31, which is `1f` in hex.
  const box = screen.getByTestId('icon')
  expect(box.props.style).toMatchObject({
    width: 44,
    height: 44,
    borderRadius: 13.2,
    backgroundColor: '#0284C71f',
  })
})
