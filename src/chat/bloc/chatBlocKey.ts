import type { ChatBloc } from '@/chat/bloc/ChatBloc';
import { createToken } from '@/lib/bloc/providerScope';

/** What the app-wide `ChatBloc` is provided under, so its provider need not import its code. */
export const CHAT_BLOC = createToken<ChatBloc>('ChatBloc');
