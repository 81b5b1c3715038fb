import { useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/account/bloc/AuthenticationBloc';
import { restoredTween } from '@/appointments/views/booking/restoredTween';
import { COVID_BLOC } from '@/covid/bloc/covidBlocKey';
import { LaunchInitialCovidCoverScreen } from '@/covid/bloc/covidEntryEvents';
import { CovidPurchaseScreenSteps as Step } from '@/covid/views/CovidPurchaseScreenSteps';
import { closeKeyboard } from '@/covid/views/purchase/CovidFormStep';
import { CovidPurchaseHoldContext } from '@/covid/views/purchase/covidPurchaseHold';
import { COVID_STEP_TABLE } from '@/covid/views/purchase/covidStepTable';
import type { CovidStepRow, CovidStepStack } from '@/covid/views/purchase/covidStepStack';
import styles from '@/covid/views/purchase/CovidTestCoverScreens.module.css';
import { useBloc, useBlocField, useStateOf } from '@/lib/bloc/blocHooks';
import { PopScope } from '@/lib/navigation/PopScope';
import { VelomiBackButton } from '@/util/widgets/buttons/VelomiBackButton';
import { VelomiBackButtonWithCircleImage } from '@/util/widgets/buttons/VelomiBackButtonWithCircleImage';
import { FadeSwitcher } from '@/util/widgets/FadeSwitcher';
import { MainpageNav } from '@/util/widgets/frame/MainpageNav';
import { BRAND_BLUE, HIGHLIGHT } from '@/util/widgets/textStyles';

/** One showing of a step: the same step pushed again is another showing. */
interface Shown {
  readonly step: Step;
  readonly id: number;
}

/** The steps without the last occurrence of `step` and everything after it. */
export function stepsBackTo<T extends { readonly step: Step }>(
  steps: readonly T[],
  step: Step,
): readonly T[] {
  const at = steps.map((each) => each.step).lastIndexOf(step);
  return at < 0 ? steps : steps.slice(0, at);
}

// The steps the system back leaves the route from: it then keeps the bloc's purchase.
const LEAVING_STEPS: ReadonlySet<Step> = new Set([Step.CoverScreen, Step.PurchaseSuccessScreen]);

/**
 * The purchase's steps, the last one shown, under a bar whose back element names the answer that
 * led to it. Going forward pushes a step; going back to a step removes it and all above it. The
 * bar is derived from the step on top, and so is its shade.
 */
export function CovidTestCoverScreens(): ReactNode {
  const bloc = useBloc(COVID_BLOC);
  const authentication = useBloc(AuthenticationBloc);
  const { hold } = useContext(CovidPurchaseHoldContext);
  // The labels read the purchase as the bloc fills it.
  useStateOf(bloc);
  useBlocField(bloc, (b) => b.fieldRevision);

  const nextId = useRef(1);
  const [steps, setSteps] = useState<readonly Shown[]>(() => [{ step: Step.CoverScreen, id: 0 }]);
  // Changed at once with each move, so that a second answer in the same moment finds its step
  // no longer on top.
  const current = useRef(steps);
  const offsets = useRef(new Map<Step, number>());
  const [sharedTween, setSharedTween] = useState(0);
  const [, setScrolled] = useState(0);

  const stacks = useMemo(() => {
    const made = new Map<number, CovidStepStack>();
    const move = (next: readonly Shown[]) => {
      current.current = next;
      const top = next[next.length - 1];
      for (const step of COVID_STEP_TABLE[top.step]?.resetsOffsetsOf ?? [])
        offsets.current.set(step, 0);
      setSteps(next);
    };
    return (shown: Shown): CovidStepStack => {
      const existing = made.get(shown.id);
      if (existing) return existing;
      const isTop = () => current.current[current.current.length - 1]?.id === shown.id;
      const stack: CovidStepStack = {
        step: shown.step,
        isTop,
        answer: (act) => {
          if (isTop()) act();
        },
        push: (step) => {
          if (!isTop() || COVID_STEP_TABLE[step] === undefined) return;
          move([...current.current, { step, id: nextId.current++ }]);
        },
        backTo: (step) => {
          if (isTop()) move(stepsBackTo(current.current, step));
        },
        onScroll: (tween, offset) => {
          if (!isTop()) return;
          const row = COVID_STEP_TABLE[shown.step];
          if (row?.shade === 'saved') offsets.current.set(shown.step, offset);
          else setSharedTween(tween);
          setScrolled((n) => n + 1);
        },
      };
      made.set(shown.id, stack);
      return stack;
    };
  }, []);

  const top = steps[steps.length - 1];
  const row: CovidStepRow | undefined = COVID_STEP_TABLE[top.step];
  const stack = stacks(top);
  const relaunch = () => bloc.add(new LaunchInitialCovidCoverScreen(authentication.user));
  const back = row?.back;
  const runBack = back
    ? () => {
        if (hold !== 'none') return;
        // The keyboard closes with the step.
        closeKeyboard();
        back(stack, bloc, relaunch);
      }
    : undefined;
  const label = row?.backLabel?.(bloc);
  const tween =
    row?.shade === 'saved'
      ? restoredTween(offsets.current.get(top.step) ?? 0)
      : row?.shade === 'shared'
        ? sharedTween
        : 0;

  return (
    <PopScope
      canPop={LEAVING_STEPS.has(top.step)}
      onPopInvoked={(didPop) => {
        if (!didPop) runBack?.();
      }}
    >
      <div
        className={styles.stack}
        data-step={top.step}
        data-steps={steps.map((each) => each.step).join(' ')}
      >
        <MainpageNav
          topInset={7}
          cornerHeight={0}
          height={77}
          bgColor={HIGHLIGHT}
          tween={tween}
          showNavBar={false}
          showTopLeftButton={false}
          showTopRightButton={label !== undefined}
          topRightButton={
            label === undefined ? undefined : row?.circleText ? (
              <VelomiBackButtonWithCircleImage
                label={label}
                circleText={row.circleText(bloc)}
                color={BRAND_BLUE}
                onPressed={runBack}
              />
            ) : (
              <VelomiBackButton label={label} color={BRAND_BLUE} onPressed={runBack} />
            )
          }
        />
        <FadeSwitcher switchKey={String(top.id)} className={styles.steps}>
          {row?.view(stack, bloc)}
        </FadeSwitcher>
      </div>
    </PopScope>
  );
}
