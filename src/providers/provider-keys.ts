/*
 * Creates one typed key for each application-wide state holder. The holders are imported as types
 * only, so importing a key loads no holder's module through this one; the key factory is the
 * single import left at run time.
 */
import { createProviderKey } from './change-notifier';
import type { AuthProvider } from './auth-provider';
import type { BottomNavigatorProvider } from './bottom-navigator-provider';
import type { ChatHolder } from './chat-holder';
import type { NavigatorProvider } from './navigator-provider';
import type { SearchProvider } from './search-provider';
import type { StorageProvider } from './storage-provider';
import type { UpdateProvider } from './update-provider';

/** The seven application-wide holders, in their registration order. */
export const AuthProviderKey = createProviderKey<AuthProvider>('AuthProvider');
export const BottomNavigatorProviderKey =
  createProviderKey<BottomNavigatorProvider>('BottomNavigatorProvider');
export const SearchProviderKey = createProviderKey<SearchProvider>('SearchProvider');
export const NavigatorProviderKey = createProviderKey<NavigatorProvider>('NavigatorProvider');
/**
 * Typed by `ChatHolder`, though the string says `ChatProvider`: users of this key see only what
 * `ChatHolder` declares.
 */
export const ChatProviderKey = createProviderKey<ChatHolder>('ChatProvider');
export const UpdateProviderKey = createProviderKey<UpdateProvider>('UpdateProvider');
export const StorageProviderKey = createProviderKey<StorageProvider>('StorageProvider');
