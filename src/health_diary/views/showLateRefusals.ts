import { snackBars } from '@/util/widgets/dialogs/SnackBarService';
import { VariableWidgets } from '@/util/widgets/dialogs/VariableWidgets';

interface StateSource<S> {
  subscribe(listener: (state: S) => void): () => void;
}

type RefusalClass<S> = abstract new (...args: never[]) => S & { readonly message: string };

/**
 * Shows, on whatever screen is up, each refusal of an offline diary write that the diary bloc
 * reports once the network is back: the person made it on a screen long left. Until the bloc
 * closes, or the returned call.
 */
export function showLateRefusals<S>(bloc: StateSource<S>, refused: RefusalClass<S>): () => void {
  return bloc.subscribe((state) => {
    if (!(state instanceof refused)) return;
    snackBars.removeCurrent();
    snackBars.show(VariableWidgets.appSnackBar(state.message, true));
  });
}
