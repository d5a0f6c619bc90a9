import { Suspense, lazy } from 'react';
import type { AppNavigator } from '../../platform/navigator';
import type { PickedFile } from '../../platform/pickers';
import { SheetLoading } from './sheet-loading';

// What only a tap opens is fetched on its first use, so the chat's first frame waits only for
// what it shows. Each loader is started by the tap, beside the sheet's own code.
let attachmentMenu: Promise<typeof import('./chat-sheets')> | undefined;
const loadAttachmentMenu = () => (attachmentMenu ??= import('./chat-sheets'));
let imageSheet: Promise<typeof import('./chat-image-sheet')> | undefined;
const loadImageSheet = () => (imageSheet ??= import('./chat-image-sheet'));

const AttachmentMenuSheet = lazy(() =>
  loadAttachmentMenu().then((m) => ({ default: m.AttachmentMenuSheet })),
);
const ChatImageSheet = lazy(() => loadImageSheet().then((m) => ({ default: m.ChatImageSheet })));

/** The attachment menu's height, kept while its code arrives so the sheet does not jump. */
const MENU_HEIGHT = 240;

/** A chat image at full size, in a sheet of nearly the screen's height. */
export function showImageFullSize(navigator: AppNavigator, url: string): void {
  void loadImageSheet().catch(() => undefined);
  void navigator.showSheet(
    () => (
      <Suspense fallback={<SheetLoading height="100%" />}>
        <ChatImageSheet url={url} />
      </Suspense>
    ),
    { heightFraction: 0.96, ariaLabel: 'نمایش عکس' },
  );
}

/** The attachment menu; what the person picks is handed to `onPick` as the sheet closes. */
export function showAttachmentMenu(
  navigator: AppNavigator,
  onPick: (picking: Promise<PickedFile | null>) => void,
): void {
  void loadAttachmentMenu().catch(() => undefined);
  void navigator.showSheet(
    () => (
      <Suspense fallback={<SheetLoading height={MENU_HEIGHT} />}>
        <AttachmentMenuSheet
          onPick={(picking) => {
            navigator.pop();
            onPick(picking);
          }}
        />
      </Suspense>
    ),
    { ariaLabel: 'افزودن فایل' },
  );
}
