/** A unified diff of two texts by lines (expected as "-", actual as "+"), with three lines of context. */
export function unifiedDiff(expected: string, actual: string, context = 3): string {
  const a = expected.split('\n');
  const b = actual.split('\n');
  // Longest common subsequence table, from the end.
  const lcs = Array.from({ length: a.length + 1 }, () => new Uint32Array(b.length + 1));
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--) lcs[i][j] = a[i] === b[j] ? lcs[i + 1][j + 1] + 1 : Math.max(lcs[i + 1][j], lcs[i][j + 1]);
  const ops: { sign: ' ' | '-' | '+'; line: string; at: [number, number] }[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (i < a.length && j < b.length && a[i] === b[j]) ops.push({ sign: ' ', line: a[i], at: [i++, j++] });
    else if (i < a.length && (j === b.length || lcs[i + 1][j] >= lcs[i][j + 1])) ops.push({ sign: '-', line: a[i], at: [i++, j] });
    else ops.push({ sign: '+', line: b[j], at: [i, j++] });
  }
  const out: string[] = ['--- golden', '+++ this run'];
  for (let k = 0; k < ops.length;) {
    if (ops[k].sign === ' ') {
      k++;
      continue;
    }
    // One hunk: the changes and the context around them, joined while the gaps are small.
    const start = Math.max(0, k - context);
    let end = k;
    while (end < ops.length) {
      let next = end;
      while (next < ops.length && ops[next].sign === ' ') next++;
      if (next === ops.length || next - end > 2 * context) break;
      while (next < ops.length && ops[next].sign !== ' ') next++;
      end = next;
    }
    end = Math.min(ops.length, end + context);
    const hunk = ops.slice(start, end);
    const oldCount = hunk.filter((op) => op.sign !== '+').length;
    const newCount = hunk.filter((op) => op.sign !== '-').length;
    out.push(`@@ -${hunk[0].at[0] + 1},${oldCount} +${hunk[0].at[1] + 1},${newCount} @@`, ...hunk.map((op) => op.sign + op.line));
    k = end;
  }
  return out.join('\n');
}
