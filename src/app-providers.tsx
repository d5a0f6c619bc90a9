import { useState, type ReactNode } from 'react';
import { AuthProvider } from './providers/auth-provider';
import { BottomNavigatorProvider } from './providers/bottom-navigator-provider';
import { ChatHolder } from './providers/chat-holder';
import { NavigatorProvider } from './providers/navigator-provider';
import { SearchProvider } from './providers/search-provider';
import { StorageProvider } from './providers/storage-provider';
import { showToast } from './providers/toast-queue';
import { UpdateProvider } from './providers/update-provider';
import {
  AuthProviderKey,
  BottomNavigatorProviderKey,
  ChatProviderKey,
  NavigatorProviderKey,
  SearchProviderKey,
  StorageProviderKey,
  UpdateProviderKey,
} from './providers/provider-keys';
import { registerAppDownloads, removeAppDownloads } from './utils/app-downloads';
import { getAppStore } from './utils/app-store';

/** The seven application-wide state holders, living as long as the page. */
export interface AppHolders {
  auth: AuthProvider;
  bottom: BottomNavigatorProvider;
  search: SearchProvider;
  navigator: NavigatorProvider;
  chat: ChatHolder;
  update: UpdateProvider;
  storage: StorageProvider;
}

/** Creates the holders in their registration order. */
export function createAppHolders(): AppHolders {
  const auth = new AuthProvider();
  const bottom = new BottomNavigatorProvider();
  const search = new SearchProvider(getAppStore());
  const navigator = new NavigatorProvider();
  // Its code is fetched once the first screen is shown (see VelmoApp), or with the chat screen.
  const chat = new ChatHolder(() => import('./providers/use-chat').then((m) => m.makeChat()));
  auth.addSignOutListener(() => chat.forgetConversation());
  // A sign-in moves a chat joined as a guest to the person's own room.
  let signedInAs: unknown = null;
  auth.addListener(() => {
    const id = auth.isAuthenticated ? (auth.userInfo?.id ?? null) : null;
    if (id === signedInAs) return;
    signedInAs = id;
    if (id === null) return;
    chat
      .accountChanged()
      .catch((error: unknown) => console.warn('The chat stayed in its room', error));
  });
  const update = new UpdateProvider();
  const storage = new StorageProvider();
  // Downloads reach it, and the toasts, from outside the screen tree too.
  // Both of the downloads' messages are failures.
  registerAppDownloads(storage, (message) => showToast(message, { kind: 'error' }));
  auth.addSignOutListener(() => removeAppDownloads(storage));
  return { auth, bottom, search, navigator, chat, update, storage };
}

/** Provides the holders to everything beneath; creates them once when none are given. */
export function AppProviders({ holders, children }: { holders?: AppHolders; children: ReactNode }) {
  // The initialiser runs on mount, so a holders prop that changes later is ignored. In development
  // StrictMode calls it twice, which would build a spare set if no holders were passed in.
  const [own] = useState(() => holders ?? createAppHolders());
  return (
    <AuthProviderKey.context.Provider value={own.auth}>
      <BottomNavigatorProviderKey.context.Provider value={own.bottom}>
        <SearchProviderKey.context.Provider value={own.search}>
          <NavigatorProviderKey.context.Provider value={own.navigator}>
            <ChatProviderKey.context.Provider value={own.chat}>
              <UpdateProviderKey.context.Provider value={own.update}>
                <StorageProviderKey.context.Provider value={own.storage}>
                  {children}
                </StorageProviderKey.context.Provider>
              </UpdateProviderKey.context.Provider>
            </ChatProviderKey.context.Provider>
          </NavigatorProviderKey.context.Provider>
        </SearchProviderKey.context.Provider>
      </BottomNavigatorProviderKey.context.Provider>
    </AuthProviderKey.context.Provider>
  );
}
