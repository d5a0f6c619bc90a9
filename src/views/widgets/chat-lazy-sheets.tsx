import { Suspense } from 'react';
import { codeOnDemand } from '../../utils/code-on-demand';
import { lazyOnDemand } from '../../utils/lazy-on-demand';
import type { AppNavigator } from '../../platform/navigator';
import type { PickedFile } from '../../platform/pickers';
import { SheetLoading } from './sheet-loading';

// What only a tap opens is fetched on its first use, so the chat's first frame waits only for
// what it shows. Each loader is started by the tap, beside the sheet's own code.
// A failed fetch is asked again by the next tap.
const attachmentMenuCode = codeOnDemand(
  () => import('./chat-sheets'),
  (m) => m,
);
const loadAttachmentMenu = () => attachmentMenuCode.load();
const imageSheetCode = codeOnDemand(
  () => import('./chat-image-sheet'),
  (m) => m,
);
const loadImageSheet = () => imageSheetCode.load();

const AttachmentMenuSheet = lazyOnDemand(attachmentMenuCode, (m) => m.AttachmentMenuSheet);
const ChatImageSheet = lazyOnDemand(imageSheetCode, (m) => m.ChatImageSheet);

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
