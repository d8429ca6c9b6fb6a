/** The build flavours. Stores get the production one; it is the only one built. */
export enum Flavor {
  prod = 'prod',
}

/** The process-wide build flavour, fixed by the entry point and never replaced. */
export class BuildType {
  private static current: BuildType | undefined;

  private constructor(readonly flavor: Flavor) {}

  /** The one object: made by the first call with that call's flavour, returned unchanged after. */
  static newInstance(flavor: Flavor): BuildType {
    BuildType.current ??= new BuildType(flavor);
    return BuildType.current;
  }

  /** The object made by the entry point. */
  static get instance(): BuildType {
    if (!BuildType.current) throw new Error('BuildType.newInstance has not run');
    return BuildType.current;
  }

  run(body: () => void): void {
    body();
  }
}
