import { Bloc } from '@/lib/bloc/Bloc';
import { sequential } from '@/lib/bloc/transformers';

/**
 * The older form of a bloc: one `mapEventToState` async generator for every event. Events are
 * handled one at a time, strictly in arrival order; each yielded state is emitted (unless it
 * equals the current one).
 *
 *   class CounterBloc extends MappingBloc<CounterEvent, number> {
 *     protected async *mapEventToState(event: CounterEvent) { yield this.state + 1; }
 *   }
 */
export abstract class MappingBloc<Event, State> extends Bloc<Event, State> {
  constructor(initialState: State) {
    super(initialState);
    this.onEvery(
      async (event, emit) => {
        for await (const state of this.mapEventToState(event)) {
          emit(state);
        }
      },
      { transformer: sequential() },
    );
  }

  protected abstract mapEventToState(event: Event): AsyncIterable<State>;
}
