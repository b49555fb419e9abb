// Browser twin of siteActions.tsx: "Open in new tab", for the many sites that refuse
// to be framed. The new tab gets no reference back to the app.
import { Appbar, Tooltip } from 'react-native-paper';

import { launchExternal } from './launcher.web';
import type { SiteBarActionsProps } from './types';

const label = 'Open in new tab';

export function SiteBarActions({ address, color }: SiteBarActionsProps) {
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon="open-in-new"
        color={color}
        containerColor="transparent"
        accessibilityLabel={label}
        onPress={() => void launchExternal(address)}
      />
    </Tooltip>
  );
}
