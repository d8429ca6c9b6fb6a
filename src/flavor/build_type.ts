/** The build's flavour. Only the production flavour is built for stores. */
export enum BuildType {
  production = 'production',
}

export const Flavor = {
  buildType: BuildType.production as BuildType,
};
