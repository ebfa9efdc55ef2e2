import { CommonActions } from '@react-navigation/native';

import type { Navigating } from '@/app/navigation';
import type { SideBarParamList } from '@/app/routes';

type AccountArgs<Name extends keyof SideBarParamList> = undefined extends SideBarParamList[Name]
  ? [params?: SideBarParamList[Name]]
  : [params: SideBarParamList[Name]];

/**
 * Opens a route of the account stack from one of its screens, going back to it when it already stands in the
 * stack instead of stacking a second copy (as openRoute does for the root routes).
 */
export function openAccountRoute<Name extends keyof SideBarParamList>(
  navigation: Navigating,
  name: Name,
  ...[params]: AccountArgs<Name>
): void {
  navigation.dispatch(CommonActions.navigate(name, params as object | undefined, { pop: true }));
}
