/*
 * Builds one layout from fixed heights and shares it between the tests, which read its row counts
 * and section offsets without changing them.
 */
import { layoutSections, locateRow, pinnedHeaderAt } from './sectioned-layout';

// Three sections with 40-high headers: two items of 50, none, and one of 60.
const counts = [2, 0, 1];
const layout = layoutSections(
  3,
  (s) => counts[s],
  () => 40,
  (s) => (s === 2 ? 60 : 50),
);

// Ends add up as 40 + 50 + 50 = 140, 140 + 40 = 180 and 180 + 40 + 60 = 280.
test('sections are measured from the height callbacks; an empty one is just its header', () => {
  expect(layout.sections).toEqual([
    { start: 0, end: 140, headerHeight: 40 },
    { start: 140, end: 180, headerHeight: 40 },
    { start: 180, end: 280, headerHeight: 40 },
  ]);
  expect(layout.rowCounts).toEqual([3, 1, 2]);
  expect(layout.totalRows).toBe(6);
});

test.each([
  [0, { section: 0, item: -1 }],
  [2, { section: 0, item: 1 }],
  [3, { section: 1, item: -1 }],
  [5, { section: 2, item: 0 }],
])('row %i is %o', (row, expected) => {
  expect(locateRow(layout.rowCounts, row)).toEqual(expected);
});

// At 115, 25 remain of section 0, so its header sits at 25 - 40 = -15. Offset 140 belongs to two
// sections and the first match wins.
test.each([
  ['at the top nothing is pinned', 0, null],
  ['with 40 or more left the header sits at 0', 100, { section: 0, top: 0 }],
  ['with 25 left it is pushed up by 15', 115, { section: 0, top: -15 }],
  ['a boundary pins the earlier section', 140, { section: 0, top: -40 }],
  ['past the last section nothing is pinned', 300, null],
])('%s', (_, y, expected) => {
  expect(pinnedHeaderAt(layout.sections, y)).toEqual(expected);
});
