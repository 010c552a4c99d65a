/*
 * On the web, gives the navigator the address rules of `addressLinking`.
 */
import type { LinkingOptions } from '@react-navigation/native';

import { addressLinking } from './addresses';
import type { RouteParams } from '../screens/routes';

export const linking: LinkingOptions<RouteParams> | undefined = addressLinking;
