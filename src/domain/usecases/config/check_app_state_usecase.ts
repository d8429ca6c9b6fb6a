/** Registered with the other use cases; it has no dependency and nothing calls an operation of it. */
export class CheckAppStateUsecase {}
