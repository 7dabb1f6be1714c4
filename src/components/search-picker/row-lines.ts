/**
 * The height in px of a lean list row (see `_row-lines.scss`): paddings and
 * border 21, the heading 24, and 20 for each further line. Rows of a virtual
 * list need it before they are drawn.
 */
export function rowLinesHeight(lines: number): number {
  return 21 + 24 + 20 * Math.max(0, lines - 1);
}
