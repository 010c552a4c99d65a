import type { LinkingOptions } from '@react-navigation/native';

import type { RouteParams } from '../screens/routes';

// A phone app has no address bar, and no deep links are offered.
export const linking: LinkingOptions<RouteParams> | undefined = undefined;
