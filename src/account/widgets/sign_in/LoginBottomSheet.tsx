import type { ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { AuthenticationIdleEvent } from '@/account/bloc/AuthenticationEvent';
import { LoginBloc } from '@/account/bloc/LoginBloc';
import { EmailChanged } from '@/account/bloc/LoginEvent';
import type { AuthenticationRepository } from '@/account/data/AuthenticationRepository';
import { AuthenticationSheet } from '@/account/widgets/sign_in/AuthenticationSheet';
import styles from '@/account/widgets/sign_in/LoginBottomSheet.module.css';
import { SheetCloserContext } from '@/account/widgets/sign_in/sheetCloser';
import { useKeyboardInset } from '@/account/widgets/sign_in/useKeyboardInset';
import { useBloc } from '@/lib/bloc/blocHooks';
import { BlocProvider } from '@/lib/bloc/BlocProvider';
import { usePlatform } from '@/util/platformScope';

export interface LoginBottomSheetProps {
  readonly gateway: AuthenticationRepository;
  readonly email?: string;
  /** What the sheet's own "pop" does: the screen closes it and brings its panel back. */
  readonly onClose: () => void;
}

/**
 * The persistent sheet of the sign-in screen: it stays above the keyboard and gives each
 * opening a `LoginBloc` of its own, closed with the sheet.
 */
export function LoginBottomSheet({ gateway, email, onClose }: LoginBottomSheetProps): ReactNode {
  const keyboard = useKeyboardInset();
  const platform = usePlatform();
  const auth = useBloc(AuthenticationBloc);
  const startSheet = (): LoginBloc => {
    // No earlier state may pass for an answer to this sheet.
    auth.add(new AuthenticationIdleEvent());
    const login = new LoginBloc(gateway, platform);
    if (email !== undefined) login.add(new EmailChanged(email));
    return login;
  };
  return (
    <SheetCloserContext.Provider value={onClose}>
      <div className={styles.sheet} style={{ bottom: keyboard }}>
        <div className={styles.scroll}>
          <BlocProvider type={LoginBloc} create={startSheet}>
            <AuthenticationSheet email={email} />
          </BlocProvider>
        </div>
      </div>
    </SheetCloserContext.Provider>
  );
}
