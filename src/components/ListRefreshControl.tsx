import { RefreshControl, type RefreshControlProps } from 'react-native';

import { theme } from '../theme/theme';

/**
 * Pull-to-refresh of the signed-in lists, in the brand turquoise. Every prop reaches the platform control,
 * since Android's scroll view hands it its own style and content through them.
 */
export function ListRefreshControl(props: RefreshControlProps) {
  return <RefreshControl tintColor={theme.brand.turquoise} colors={[theme.brand.turquoise]} {...props} />;
}
