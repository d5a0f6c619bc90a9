/*
 * Plays the browser's chooser by hand: each test catches the detached input that the picker
 * clicks, then fires its change or cancel event to settle the pick.
 */
import { createWebPickers } from './web';

/** Catches the input the picker creates and lets the test play the chooser. */
function captureInput() {
  // The input never joins the document, so the `this` recorded for the click is the only way to
  // reach it.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  return () => click.mock.contexts[0] as HTMLInputElement;
}

describe('web pickers', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives the chosen photo, asking the camera for a camera pick', async () => {
    const input = captureInput();
    // Not awaited yet: the promise settles only once an event is dispatched below.
    const picked = createWebPickers().pickImage('camera');
    const file = new File(['jpeg'], 'receipt.jpg', { type: 'image/jpeg' });
    // An own property hides the prototype's read-only `files`; it must be in place before the
    // change event, whose handler reads it.
    Object.defineProperty(input(), 'files', { value: [file] });
    expect(input().accept).toBe('image/*');
    expect(input().getAttribute('capture')).toBe('environment');
    input().dispatchEvent(new Event('change'));
    expect(await picked).toEqual({ name: 'receipt.jpg', type: 'image/jpeg', size: 4, blob: file });
  });

  it('gives null when the chooser is cancelled, and no camera for a file', async () => {
    const input = captureInput();
    const picked = createWebPickers().pickFile({ accept: '.pdf,.docx' });
    expect(input().accept).toBe('.pdf,.docx');
    expect(input().hasAttribute('capture')).toBe(false);
    input().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});
