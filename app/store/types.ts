/**
 * State of the store, one member per module: each module adds its own (`declare module '../types'`
 * beside its state), so that this file imports no module and no module imports back into itself.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules' declarations
export interface RootState {}
