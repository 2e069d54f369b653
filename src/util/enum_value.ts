/** One constant of a closed, ordered set of values; prints as "<Set>.<name>". */
export abstract class EnumValue<N extends string = string> {
  protected constructor(
    private readonly setName: string,
    readonly name: N,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.setName}.${this.name}`;
  }
}

class EnumMember<N extends string> extends EnumValue<N> {
  constructor(setName: string, name: N, index: number) {
    super(setName, name, index);
  }
}

/** The members of a set made by `defineEnum`, one per name, and `values`, all of them in order. */
export type EnumSet<N extends string> = { readonly [K in N]: EnumValue<K> } & { readonly values: readonly EnumValue<N>[] };

/**
 * A closed set from its names in order: `Set.name` is the member of that name
 * (printing as "<setName>.<name>", its index its place), `Set.values` lists them.
 * Name its type after the set too: `type Phase = (typeof Phase.values)[number]`.
 */
export function defineEnum<const N extends string>(setName: string, names: readonly N[]): EnumSet<N> {
  const values = Object.freeze(names.map((name, index) => new EnumMember(setName, name, index)));
  return Object.freeze({ ...Object.fromEntries(values.map((v) => [v.name, v])), values }) as EnumSet<N>;
}
