// How the tab bar sets its five labels: one size for the whole bar, and each label in at most two pieces that
// never break inside a word.

/** 14 px on one line, 12 px on one line, or 11 px on up to two lines (what fits beside the icon in 45 px). */
export type TabLabelSize = 'large' | 'medium' | 'small';

/** The size of every label of the bar, from the longest: a bar of mixed sizes reads as three different things. */
export function tabLabelSize(labels: readonly string[]): TabLabelSize {
  const longest = Math.max(0, ...labels.map((label) => [...label.trim()].length));
  const severalWords = labels.some((label) => /\s/.test(label.trim()));
  if (longest <= 6) return 'large';
  if (longest <= 10 && !severalWords) return 'medium';
  return 'small';
}

/**
 * A label as at most two pieces, split between words where the longer piece is shortest ("дэлгүүрийн" and
 * "түрдэг тэрэг"): each piece stays whole, so the label takes two lines at most and its cell grows to the wider piece.
 */
export function labelPieces(label: string): string[] {
  const words = label.trim().split(/\s+/).filter(Boolean);
  if (words.length <= 1) return words;
  let best: string[] = [];
  let bestLength = Infinity;
  for (let cut = 1; cut < words.length; cut++) {
    const pieces = [words.slice(0, cut).join(' '), words.slice(cut).join(' ')];
    const length = Math.max(...pieces.map((p) => [...p].length));
    if (length < bestLength) {
      best = pieces;
      bestLength = length;
    }
  }
  return best;
}
