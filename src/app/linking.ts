import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** Phones take no addresses: their back action is the platform's. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
