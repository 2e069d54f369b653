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
