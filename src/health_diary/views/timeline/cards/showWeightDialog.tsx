import type { ReactNode } from 'react';
import { WeightDialog } from '@/health_diary/views/weight_diary/WeightDialog';
import { closeRoute } from '@/lib/navigation/closeRoute';
import { useEnclosingRoute } from '@/lib/navigation/navigatorHooks';
import type { AppNavigator } from '@/util/appNavigator';
import { FocusTrap } from '@/util/widgets/dialogs/FocusTrap';

function ShownWeightDialog({ onOk }: { readonly onOk: () => void }): ReactNode {
  const route = useEnclosingRoute();
  return (
    <FocusTrap>
      <WeightDialog
        onOk={() => {
          onOk();
          closeRoute(route);
        }}
      />
    </FocusTrap>
  );
}

/**
 * After the weight invitation's "No Thanks": its "OK" runs `onOk` and closes it; a tap outside or
 * the back button closes it without running anything.
 */
export function showWeightDialog(navigator: AppNavigator, onOk: () => void): Promise<unknown> {
  return navigator.showDialog(() => <ShownWeightDialog onOk={onOk} />, {
    barrierDismissible: true,
    label: 'Okay, I got you.',
  });
}
