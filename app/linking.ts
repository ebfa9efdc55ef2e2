import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/routes';

// An address per route, so that a reload of the web build keeps the customer where they were.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['tarvix://'],
  config: {
    screens: {
      KitPage: 'kit',
    },
  },
};
