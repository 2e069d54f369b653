// Service registration of the family member screens: the screen's root asks the
// locator for its state holder, a new one per lookup.
import { ServiceLocator } from '../platform/service_locator';
import { FamilyMemberCubit } from '../widget/family_member/bloc/family_member_cubit';

export const INITIALIZED_KEY = 'tovi_mo_initialized';

/** Registers the family member holder once; later calls do nothing. */
export function initialize(): void {
  if (ServiceLocator.maybeGet<unknown>(INITIALIZED_KEY) === true) return;
  if (!ServiceLocator.isRegistered(FamilyMemberCubit)) {
    ServiceLocator.registerFactory(FamilyMemberCubit, () => new FamilyMemberCubit());
  }
  // Something other than true under the key counts as not initialised.
  ServiceLocator.unregister(INITIALIZED_KEY);
  ServiceLocator.registerSingleton(INITIALIZED_KEY, true);
}
