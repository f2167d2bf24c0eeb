/*
 * Checks the display helpers of the product analysis and the sale detail by comparing their return
 * values with literals, without mocks or set-up. The sort case carries one state through repeated
 * taps. The address case passes the text written by saleDetailUrl back to rangeFromQuery, so both
 * must agree on the raw JSON form.
 */
import { describe, expect, it } from 'vitest'
import { beforeDiscountFen, categoryCards, listSpecText, nextSort, percentText, rangeFromQuery, saleDetailUrl, sortMark, specText, type CategorySort } from './productFigures'

describe('product figures', () => {
  it.each([
    [250, '2.50%'],
    [10000, '100.00%'],
    [1, '0.01%'],
    [undefined, '0.00%'],
  ])('shows a share of %s hundredths as %s', (hundredths, text) => {
    expect(percentText(hundredths)).toBe(text)
  })

  it.each([
    { properties: [{ valueName: '默认' }], list: '', detail: '默认' },
    { properties: [{ valueName: '50ml' }, { valueName: '玫瑰' }], list: '50ml|玫瑰', detail: '50ml|玫瑰' },
    { properties: null, list: '', detail: '' },
  ])('writes $properties as $list in the list and $detail in the sale detail', ({ properties, list, detail }) => {
    expect(listSpecText(properties)).toBe(list)
    expect(specText(properties)).toBe(detail)
  })

  it('cycles a column from neutral to asc, desc, asc; another column starts at asc', () => {
    let sort: CategorySort = { sortField: '', sortOrder: '' }
    const marks: string[] = [sortMark(sort, 'totalSalesQuantity')]
    // Each tap starts from the previous result, so the loop leaves the sort on asc for
    // totalSalesQuantity, which the checks on another column build on.
    for (let tap = 0; tap < 3; tap += 1) {
      sort = nextSort(sort, 'totalSalesQuantity')
      marks.push(sortMark(sort, 'totalSalesQuantity'))
    }
    expect(marks).toEqual(['', 'asc', 'desc', 'asc'])
    expect(nextSort(sort, 'totalSales')).toEqual({ sortField: 'totalSales', sortOrder: 'asc' })
    expect(sortMark(sort, 'totalSales')).toBe('')
  })

  it('sums the category cards and the amount before discount', () => {
    // 999 + 5 + 0 = 1004 cents gives "10.04"; the empty row counts as zero in both sums.
    expect(categoryCards([{ totalSales: 999, totalSalesQuantity: 2 }, { totalSales: 5, totalSalesQuantity: 3 }, {}])).toEqual({ totalSalesYuan: '10.04', totalQuantity: 5 })
    expect(beforeDiscountFen(8000, 2000)).toBe(10000)
  })

  it('hands the sale detail the range as raw JSON and reads only two texts back', () => {
    const range = ['2026-12-10 00:00:00', '2026-12-10 23:59:59']
    const url = saleDetailUrl(2001, range)
    expect(url).toBe('/packagePages/pages/report/prod-sale-detail?id=2001&time=["2026-12-10 00:00:00","2026-12-10 23:59:59"]')
    expect(rangeFromQuery(url.split('time=')[1])).toEqual(range)
    // The empty and undefined values return before parsing, the number list and the object fail
    // the shape check, and the cut-off and percent-encoded texts make JSON.parse throw.
    for (const bad of ['', '[1,2]', '{"a":1}', '["x"', '%5B%22a%22%5D', undefined]) expect(rangeFromQuery(bad)).toBeNull()
  })
})
