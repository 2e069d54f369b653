// The family member entry point's root: its own application shell whose home
// provides one lazily made FamilyMemberCubit (from the service locator) to the page.
import { registerAppAssets } from '../../assets/asset_map';
import type { ReactNode } from 'react';
import { CubitProvider } from '../../platform/cubit_react';
import { ServiceLocator } from '../../platform/service_locator';
import { AppShell } from '../../platform/ui/app_shell';
import { FamilyMemberCubit } from './bloc/family_member_cubit';
import { configureFamilyMemberSettings } from './family_member_settings';
import { FamilyMemberPage } from './family_member_page';

export function FamilyMember({ registerServices }: { registerServices: () => void }): ReactNode {
  return (
    <AppShell
      pageType="FamilyMemberPage"
      home={
        <CubitProvider type={FamilyMemberCubit} create={() => ServiceLocator.get(FamilyMemberCubit)}>
          <FamilyMemberPage registerServices={registerServices} />
        </CubitProvider>
      }
    />
  );
}

/** The `familyMember` entry point's screen tree: reads the host action names from the route first. */
export function familyMemberApp(route: string, registerServices: () => void): ReactNode {
  configureFamilyMemberSettings(route);
  registerAppAssets();
  return <FamilyMember registerServices={registerServices} />;
}
