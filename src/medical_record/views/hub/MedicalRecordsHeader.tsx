import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { accountBadge } from '@/account/widgets/accountBadge';
import { useBloc, useStateOf } from '@/lib/bloc/blocHooks';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { WHITE } from '@/util/widgets/textStyles';

/** The records' header, with the active patient's badge when the account has several. */
export function MedicalRecordsHeader({ tween }: { readonly tween: number }): ReactNode {
  const authentication = useBloc(AuthenticationBloc);
  // Built again on every authentication state, as the active record can change in place.
  useStateOf(authentication);
  return (
    <MainpageNav
      topInset={7}
      cornerHeight={114}
      height={61}
      tween={tween}
      bgColor={WHITE}
      menuTitle={'My Medical Records'.toUpperCase()}
      {...accountBadge(authentication.user)}
    />
  );
}
