import { BlocRegistry } from './bloc/bloc_scope';

/** The feature blocs the whole app shares; each is made at its first lookup. */
export function createAppBlocs(): BlocRegistry {
  return new BlocRegistry();
}
