/*
 * Renders the step bar at several positions and checks that nodes, labels and joining lines agree
 * on which steps are reached, then checks the inset that centres the nodes over their labels.
 */
import { describe, expect, it } from 'vitest'
import { render } from '@testing-library/react'
import { NodeProgressWidget } from './NodeProgressWidget.tsx'

const reached = (c: HTMLElement, sel: string) => [...c.querySelectorAll(sel)].map((e) => e.getAttribute('data-reached') === 'true')
const five = ['发布', '报价', '寄出', '鉴定', '成交']

describe('NodeProgressWidget', () => {
  // Columns: title, labels, current index, nodes reached, lines reached. There is one line fewer
  // than nodes, since a line takes the state of the node after it: index 2 of five reaches nodes 0
  // to 2 and the two lines before nodes 1 and 2.
  it.each<[string, string[], number, boolean[], boolean[]]>([
    ['all reached at the last step', five, 4, [true, true, true, true, true], [true, true, true, true]],
    ['only the first at index 0', five, 0, [true, false, false, false, false], [false, false, false, false]],
    ['three of three', ['出价', '成交', '付款'], 2, [true, true, true], [true, true]],
    ['an index past the end marks all', ['出价', '成交', '付款'], 9, [true, true, true], [true, true]],
    ['a negative index marks none', ['出价', '成交', '付款'], -1, [false, false, false], [false, false]],
    ['the middle', five, 2, [true, true, true, false, false], [true, true, false, false]],
  ])('%s', (_, labels, index, nodes, lines) => {
    const { container } = render(<NodeProgressWidget currentIndex={index} labels={labels} />)
    expect(reached(container, '.nodeProgress-node')).toEqual(nodes)
    expect(reached(container, '.nodeProgress-label')).toEqual(nodes)
    expect(reached(container, '.nodeProgress-line')).toEqual(lines)
    expect([...container.querySelectorAll('.nodeProgress-number')].map((n) => n.textContent)).toEqual(labels.map((_, i) => String(i + 1)))
    // The selector matches the end of the address, so the `circle_icon1` picture of an unreached
    // step isn't counted.
    expect(container.querySelectorAll('img[src$="circle_icon.png"]')).toHaveLength(nodes.filter(Boolean).length)
  })

  it('insets the node row by half a column less half a node, so the nodes stand over their labels', () => {
    const { container } = render(<NodeProgressWidget currentIndex={0} labels={five} />)
    const row = container.querySelector<HTMLElement>('.nodeProgress-nodes')!
    // Five labels give columns of 20%, half of which is 10%; 11px is half the 22px node picture.
    expect(row.style.paddingLeft).toBe('calc(10% - 11px)')
    expect(row.style.paddingRight).toBe('calc(10% - 11px)')
  })
})
