import { ChangeNotifier } from './change-notifier';

/** Support-chat state. Until the chat is built it holds only what the bar reads. */
export class ChatProvider extends ChangeNotifier {
  unreadCount = 0;

  async runOnStartup(): Promise<void> {}
}
