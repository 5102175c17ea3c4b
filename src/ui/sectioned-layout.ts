export interface SectionLayout {
  /** Offset of the header row from the top of the list content. */
  start: number;
  /** Offset just past the last item row. */
  end: number;
  headerHeight: number;
}

export interface SectionedLayout {
  sections: SectionLayout[];
  /** Per section: its items plus the header row. */
  rowCounts: number[];
  totalRows: number;
}

export function layoutSections(
  sectionCount: number,
  itemCount: (section: number) => number,
  headerHeight: (section: number) => number,
  itemHeight: (section: number, index: number) => number,
): SectionedLayout {
  const sections: SectionLayout[] = [];
  const rowCounts: number[] = [];
  let offset = 0;
  for (let s = 0; s < sectionCount; s++) {
    const n = itemCount(s);
    const h = headerHeight(s);
    let end = offset + h;
    for (let i = 0; i < n; i++) end += itemHeight(s, i);
    rowCounts.push(n + 1);
    sections.push({ start: offset, end, headerHeight: h });
    offset = end;
  }
  return { sections, rowCounts, totalRows: rowCounts.reduce((a, b) => a + b, 0) };
}

/** Section of row r and the item within it (-1 for the header row). */
export function locateRow(rowCounts: readonly number[], row: number): { section: number; item: number } {
  let before = 0;
  for (let s = 0; s < rowCounts.length; s++) {
    if (row < before + rowCounts[s]) return { section: s, item: row - before - 1 };
    before += rowCounts[s];
  }
  throw new RangeError(`row ${row} is past the list`);
}

export interface PinnedHeader {
  section: number;
  /** 0, or negative while the next header pushes it away. */
  top: number;
}

/** Which header sits pinned under the top edge at scroll offset y. */
export function pinnedHeaderAt(sections: readonly SectionLayout[], y: number): PinnedHeader | null {
  if (y <= 0) return null;
  const section = sections.findIndex((l) => l.start <= y && y <= l.end);
  if (section < 0) return null;
  const { end, headerHeight } = sections[section];
  const rest = end - y;
  return { section, top: headerHeight <= rest ? 0 : rest - headerHeight };
}
