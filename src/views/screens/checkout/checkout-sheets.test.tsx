/*
 * Checks that the download sheet, once rendered for a paid order, leaves its file names in the
 * device store under the order item's hash. The state is filled by hand instead of through a
 * payment, and the store starts with an older pair of names. The pair read back afterwards shows
 * that a null name leaves the older one standing.
 */
import { screen } from '@testing-library/react';
import { StorageProvider } from '../../../providers/storage-provider';
import { fakeDownloadManager } from '../../../testing/download-fakes';
import { renderScreen } from '../../../testing/render-screen';
import { memorySignedInStore } from '../../../testing/signed-in-store';
import { setSignedInStore } from '../../../utils/signed-in-store';
import { readKeptFileNames } from '../contract/kept-my-contracts';
import { DownloadSheet } from './checkout-sheets';
import { CheckoutScreenState } from './checkout-state';

function paidState(names: { word: string | null; pdf: string | null }) {
  const state = new CheckoutScreenState('residential-lease', '52', null);
  state.contract = { id: 7, name: 'قرارداد اجاره مسکونی' };
  state.orderItem = { item: state.contract, file_hash_name: 'hash-7' };
  state.wordFileName = names.word;
  state.pdfFileName = names.pdf;
  return state;
}

describe('DownloadSheet', () => {
  it.each([
    [
      'both names',
      { word: 'lease.docx', pdf: 'lease.pdf' },
      { word: 'lease.docx', pdf: 'lease.pdf' },
    ],
    [
      'the PDF name alone, the Word name as kept before',
      { word: null, pdf: 'new.pdf' },
      { word: 'old.docx', pdf: 'new.pdf' },
    ],
  ])('keeps %s for opening offline from "قراردادهای من"', async (_case, names, kept) => {
    const device = memorySignedInStore({
      'my-contracts.files:hash-7': { word: 'old.docx', pdf: 'old.pdf' },
    });
    // The sheet calls keepFileNames without naming a store, so the one it writes to has to be set
    // before the render.
    setSignedInStore(device.store);
    renderScreen(<DownloadSheet state={paidState(names)} />, {
      holders: { storage: new StorageProvider(fakeDownloadManager()) },
    });
    expect(await screen.findByRole('button', { name: 'دانلود قرارداد (pdf)' })).toBeVisible();
    // The names are stored from an effect that nothing here can await, so the store is polled
    // until the pair matches.
    await vi.waitFor(async () =>
      expect(await readKeptFileNames('hash-7', device.store)).toEqual(kept),
    );
  });
});
