import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import styles from '@/util/widgets/frame/AppScaffold.module.css';
import { useAppFrame } from '@/util/widgets/frame/appFrame';
import { EndDrawerRoute } from '@/util/widgets/frame/EndDrawerRoute';
import { ScaffoldContext, type ScaffoldState } from '@/util/widgets/frame/scaffoldContext';
import { useAppNavigator } from '@/util/appNavigator';

export interface AppScaffoldProps {
  readonly body: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  /** Opened from the right edge by `openEndDrawer` (the screens' menu button). */
  readonly endDrawer?: ReactNode;
  /** The end drawer is the app's drawer, from the frame the root provides. */
  readonly appDrawer?: boolean;
  /** Lets code outside the scaffold's tree open or close its drawer. */
  readonly scaffoldKey?: Ref<ScaffoldState | null>;
}

/** The frame of a screen: the page background, the body, a bottom bar and the end drawer. */
export function AppScaffold({
  body,
  bottomNavigationBar,
  endDrawer: ownDrawer,
  appDrawer = false,
  scaffoldKey,
}: AppScaffoldProps): ReactNode {
  const navigator = useAppNavigator();
  const frame = useAppFrame();
  const endDrawer = ownDrawer ?? (appDrawer && frame ? <frame.Drawer /> : undefined);
  useEffect(() => {
    if (appDrawer) frame?.prepareDrawer();
  }, [appDrawer, frame]);
  const drawerRoute = useRef<EndDrawerRoute | null>(null);
  const drawer = useRef(endDrawer);
  useLayoutEffect(() => {
    drawer.current = endDrawer;
  });
  const hasEndDrawer = endDrawer !== undefined && endDrawer !== null;

  const state = useMemo<ScaffoldState>(() => {
    const isOpen = (): boolean => drawerRoute.current?.isActive === true;
    return {
      hasEndDrawer,
      isEndDrawerOpen: isOpen,
      openEndDrawer: () => {
        if (!hasEndDrawer || isOpen()) return;
        const route = new EndDrawerRoute(() => drawer.current);
        drawerRoute.current = route;
        void navigator.push(route);
      },
      closeEndDrawer: () => {
        const route = drawerRoute.current;
        if (route?.isActive === true) navigator.removeRoute(route);
      },
    };
  }, [navigator, hasEndDrawer]);
  useImperativeHandle(scaffoldKey, () => state, [state]);

  return (
    <ScaffoldContext.Provider value={state}>
      <div className={styles.scaffold}>
        <div className={styles.body}>{body}</div>
        {bottomNavigationBar}
      </div>
    </ScaffoldContext.Provider>
  );
}

export interface AppScaffoldOptions {
  readonly bottomNavigationBar?: ReactNode;
  readonly endDrawer?: ReactNode;
  readonly appDrawer?: boolean;
  readonly scaffoldKey?: Ref<ScaffoldState | null>;
}

/** The standard frame every screen is built in. */
export function appScaffold(body: ReactNode, options: AppScaffoldOptions = {}): ReactNode {
  return <AppScaffold body={body} {...options} />;
}
