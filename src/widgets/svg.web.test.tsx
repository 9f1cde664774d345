/*
 * Checks the browser twins of the SVG views in two steps: first how props are turned into element
 * attributes, then the element tree that rendering nested shapes gives.
 */
import { render } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { G, Rect, Svg, svgAttributes } from './svg.web'

describe('the browser drawing primitives', () => {
  it('pass attributes as they are, the test id as the page attribute and a view style as CSS', () => {
    // The style list comes out as one flat object, and `children` is left out because the shape
    // passes it to `createElement` separately.
    expect(
      svgAttributes({
        testID: 'art',
        style: [StyleSheet.absoluteFill, { opacity: 0.5 }],
        fillOpacity: 0.2,
        transform: 'translate(3, 0)',
        children: 'x',
      }),
    ).toEqual({
      'data-testid': 'art',
      style: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, opacity: 0.5 },
      fillOpacity: 0.2,
      transform: 'translate(3, 0)',
    })
  })

  it('draw each shape as its own SVG element, children nested', () => {
    const { toJSON } = render(
      <Svg width={10} height={20}>
        <G fill="#006A4E" testID="scene">
          <Rect x={1} y={2} width={3} height={4} />
        </G>
      </Svg>,
    )
    // The whole tree is compared, so an extra wrapper element or an added attribute would fail
    // here.
    expect(toJSON()).toEqual({
      type: 'svg',
      props: { width: 10, height: 20 },
      children: [
        {
          type: 'g',
          props: { fill: '#006A4E', 'data-testid': 'scene' },
          children: [{ type: 'rect', props: { x: 1, y: 2, width: 3, height: 4 }, children: null }],
        },
      ],
    })
  })
})
