import type { LinkingOptions, NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/ui/navigationTypes';

/** Phones take no addresses: their back action is the platform's. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Phones have no address to keep in step with the screen. */
export function useAddressFollowsScreen(_navigation: NavigationContainerRef<RootStackParamList>) {}
