import type { ReactNode } from 'react';
import { usePatientBadge } from '@/account/widgets/usePatientBadge';
import { useAppNavigator } from '@/util/appNavigator';
import { CircleImageButton } from '@/util/widgets/buttons/CircleImageButton';
import { HEART_ASSET } from '@/util/widgets/frame/HomeButton';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { WHITE } from '@/util/widgets/textStyles';

/** The clinics' heart, top left: leaves the screen at once, past any back rule it has. */
export function RuzErevHeartButton({ label }: { readonly label: string }): ReactNode {
  const navigator = useAppNavigator();
  return (
    <CircleImageButton
      image={HEART_ASSET}
      height={28}
      label={label}
      hero={HEART_ASSET}
      onPressed={() => navigator.pop()}
    />
  );
}

export interface RuzErevNavProps {
  readonly tween: number;
  /** The bar's colour once scrolled; white unless a screen has its own. */
  readonly bgColor?: string;
  /** The home button when none is given. */
  readonly topLeftButton?: ReactNode;
}

/** The shop's top bar: "RUZ EREV" in white, the active patient's badge and the menu. */
export function RuzErevNav({ tween, bgColor = WHITE, topLeftButton }: RuzErevNavProps): ReactNode {
  const { badge } = usePatientBadge();
  return (
    <MainpageNav
      topInset={7}
      cornerHeight={114}
      height={61}
      bgColor={bgColor}
      menuTitle={'Ruz Erev'.toUpperCase()}
      menuTitleColor={WHITE}
      tween={tween}
      topLeftButton={topLeftButton}
      {...badge}
    />
  );
}
