import type { NetworkBloc } from '@/util/network/NetworkBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `NetworkBloc` is provided under, so its provider need not import its code. */
export const NETWORK_BLOC = createToken<NetworkBloc>('NetworkBloc');
