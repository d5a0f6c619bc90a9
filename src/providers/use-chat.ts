import { use } from 'react';
import { useProvider } from './change-notifier';
import { ChatProvider } from './chat-provider';
import { ChatProviderKey } from './provider-keys';

/** The application's chat, made when its code has been fetched (see ChatHolder). */
export function makeChat(): ChatProvider {
  return new ChatProvider();
}

/**
 * The chat for a screen that draws it. This module holds the chat's code, so a screen importing
 * it brings that code with its own; a screen drawn before the chat is made waits for it.
 */
export function useChat(): ChatProvider {
  const holder = useProvider(ChatProviderKey);
  return holder.current ?? use(holder.load());
}
