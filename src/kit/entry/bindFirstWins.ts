export type EntryGroup = Readonly<Record<string, unknown>>;

/** The names of a list of groups where the first group that offers a name keeps it. */
export type FirstWins<G extends readonly EntryGroup[]> = G extends readonly [
  infer Head extends EntryGroup,
  ...infer Rest extends readonly EntryGroup[],
]
  ? Omit<Head, 'default'> & Omit<FirstWins<Rest>, keyof Head>
  : unknown;

/**
 * Binds the public names of the groups in order. A name already bound is skipped, so the first
 * group that offers it wins; a group's unnamed default member never passes.
 */
export function bindFirstWins<const G extends readonly EntryGroup[]>(groups: G): FirstWins<G> {
  const bound: Record<string, unknown> = {};
  for (const group of groups) {
    for (const name of Object.keys(group)) {
      if (name === 'default' || Object.prototype.hasOwnProperty.call(bound, name)) continue;
      bound[name] = group[name];
    }
  }
  return Object.freeze(bound) as FirstWins<G>;
}
