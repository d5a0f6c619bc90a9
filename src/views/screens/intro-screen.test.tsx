/*
 * Drives the introduction screen by faking its scroll geometry, since the pages are told apart
 * only by scroll offset divided by pager width. `renderIntro` installs a fresh in-memory store,
 * mounts the screen and returns `swipeTo`, which moves the fake offset and fires the events the
 * pager listens to. The tests then read the indicator's label, the pictures' `src`, the store
 * write and the mocked navigator. Tests about delays swap in a fake clock, and the rest settle the
 * pager with an explicit `scrollend`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CategoriesScreenProvider } from '../../providers/categories-screen-provider';
import { setAppStore } from '../../utils/app-store';
import { MemoryStore } from '../../utils/key-value-store';
import { renderScreen } from '../../testing/render-screen';
import { closeApplication } from '../../platform/system-navigator';
import { IntroScreen, LATER_PAGES_DELAY_MS, introPages } from './intro-screen';

vi.mock('../../platform/system-navigator', () => ({ closeApplication: vi.fn(async () => {}) }));

/**
 * Created through `vi.hoisted` because `vi.mock` factories are lifted above the module's ordinary
 * code. It gathers the provider of every catalogue render and is not emptied between tests, so
 * read the last entry rather than a fixed index.
 */
const catalogueProps = vi.hoisted(() => [] as unknown[]);
// A stand-in catalogue that, like the real one, registers the tab screens' back action.
vi.mock('./contract/categories-screen', async () => {
  const { useRestoreTabBack } = await import('../widgets/tab-back');
  return {
    CategoriesScreen: (props: { provider?: unknown }) => {
      useRestoreTabBack();
      catalogueProps.push(props.provider);
      return <h1>فهرست قراردادها</h1>;
    },
  };
});

const WIDTH = 412;

/**
 * The geometry is replaced after mounting, which works because the screen reads `clientWidth` and
 * `scrollLeft` afresh on each event. With a width of 0 the screen would report page 0 for any
 * offset. `spyOn` without an implementation still calls the real `setString`, so `store.values`
 * fills as usual.
 */
function renderIntro() {
  const store = new MemoryStore();
  const write = vi.spyOn(store, 'setString');
  setAppStore(store);
  const result = renderScreen(<IntroScreen />, { name: '/intro' });
  const pager = screen.getByRole('region', { name: 'معرفی ولمو' });
  let position = 0;
  Object.defineProperty(pager, 'clientWidth', { configurable: true, get: () => WIDTH });
  Object.defineProperty(pager, 'scrollLeft', {
    configurable: true,
    get: () => position,
    set: (v: number) => (position = v),
  });
  /** Scrolls to `page` the right-to-left way (negative offsets) and lets the pager settle. */
  const swipeTo = (page: number, settle = true) => {
    // Page 2 gives -824, and the screen turns it back with 824 / 412 = 2. Fractions stand for a
    // drag in progress.
    position = -page * WIDTH;
    fireEvent.scroll(pager);
    // With `settle` false only the scroll event fires, which leaves the page to the screen's own
    // settle timer.
    if (settle) fireEvent(pager, new Event('scrollend'));
  };
  return { ...result, store, write, swipeTo };
}

/**
 * Counts the marks carrying the attribute instead of looking for one, so two highlighted marks at
 * once would fail the test.
 */
function highlightedMarks() {
  const indicator = screen.getByRole('img', { name: /^صفحه \d از 4$/ });
  return Array.from(indicator.children).filter((m) => m.hasAttribute('data-current'));
}

describe('IntroScreen', () => {
  it('shows the three services and the catalogue with its own holder', async () => {
    const { swipeTo } = renderIntro();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'بانک قرارداد',
      'مشاوره حقوقی تلفنی',
      'تنظیم قرارداد',
    ]);
    expect(
      screen.getByText('شما از طریق ولمو به تعداد زیادی قرارداد به روز دسترسی خواهید داشت.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText('شما می توانید با کارشناس های ولمو برای مسائل حقوقی خود مشاوره بگیرید.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        'با توجه به شرایط شما، تیم ولمو قرارداد مورد نیاز شما را تنظیم یا بررسی می کند.',
      ),
    ).toBeInTheDocument();
    // One swipe is enough: any scroll lets the catalogue render, although it sits on the fourth
    // page.
    swipeTo(1);
    expect(await screen.findByRole('heading', { name: 'فهرست قراردادها' })).toBeInTheDocument();
    expect(catalogueProps.at(-1)).toBeInstanceOf(CategoriesScreenProvider);
  });

  describe('the first page has the network to itself', () => {
    // Reads the attribute, not the `src` property, so a picture that has not been given a source
    // shows up as null.
    const pictures = () =>
      [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

    it('draws the later pictures and the catalogue once swiping starts', async () => {
      const { swipeTo } = renderIntro();
      expect(pictures()).toEqual(['/assets/images/login/bg_login_1.png', null, null]);
      expect(screen.queryByRole('heading', { name: 'فهرست قراردادها' })).toBeNull();
      // An offset of 0.3 still rounds to the first page, so it is the scroll itself, not a page
      // change, that brings in the rest.
      swipeTo(0.3, false);
      expect(pictures()).toEqual(introPages.map((page) => page.picture));
      expect(await screen.findByRole('heading', { name: 'فهرست قراردادها' })).toBeInTheDocument();
    });

    it('or after a moment without a swipe', async () => {
      vi.useFakeTimers();
      try {
        renderIntro();
        // Stops at 1400 ms, just short of the 1500 ms delay; the next 200 ms carry the clock to
        // 1600 and past it.
        await act(async () => vi.advanceTimersByTimeAsync(LATER_PAGES_DELAY_MS - 100));
        expect(pictures()[1]).toBeNull();
        await act(async () => vi.advanceTimersByTimeAsync(200));
        expect(pictures()).toEqual(introPages.map((page) => page.picture));
        expect(screen.getByRole('heading', { name: 'فهرست قراردادها' })).toBeInTheDocument();
      } finally {
        // Restored in `finally` so that a failed assertion does not leave the fake clock running
        // for later tests.
        vi.useRealTimers();
      }
    });
  });

  it('highlights exactly one mark, the current page, at every step', () => {
    const { swipeTo } = renderIntro();
    expect(highlightedMarks()).toHaveLength(1);
    // Covers steps forward, steps back and a jump from 0 to 2. Page 3 is left out because reaching
    // it would end the introduction.
    for (const page of [1, 2, 1, 0, 2]) {
      swipeTo(page);
      expect(highlightedMarks()).toHaveLength(1);
      expect(screen.getByRole('img', { name: `صفحه ${page + 1} از 4` })).toBeInTheDocument();
    }
  });

  it('the indicator follows a drag before it settles; a half swipe rounds to the nearer page', () => {
    const { swipeTo, navigator } = renderIntro();
    // 0.4 rounds to index 0 and 0.6 to index 1, which the one-based label shows as pages 1 and 2.
    swipeTo(0.4, false);
    expect(screen.getByRole('img', { name: 'صفحه 1 از 4' })).toBeInTheDocument();
    swipeTo(0.6, false);
    expect(screen.getByRole('img', { name: 'صفحه 2 از 4' })).toBeInTheDocument();
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('reaching the catalogue writes the flag once, then clears the stack for home', async () => {
    const { swipeTo, write, store, navigator } = renderIntro();
    swipeTo(1);
    swipeTo(2);
    expect(write).not.toHaveBeenCalled();
    swipeTo(3);
    // Settling a second time on the catalogue must change nothing: the screen marks itself
    // finished before it starts writing.
    swipeTo(3);
    await waitFor(() => expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1));
    expect(write).toHaveBeenCalledTimes(1);
    expect(store.values.get('intro.showed')).toBe('displayed');
    const [name, keep, args] = navigator.pushNamedAndRemoveUntil.mock.calls[0];
    expect(name).toBe('/homeScreen');
    expect(args).toBeUndefined();
    // The predicate decides which routes stay below the new one; false for an arbitrary route
    // means home becomes the bottom of the stack.
    expect(keep({ id: 'x' })).toBe(false);
    // The write finished before the stack was replaced.
    expect(write.mock.invocationCallOrder[0]).toBeLessThan(
      navigator.pushNamedAndRemoveUntil.mock.invocationCallOrder[0],
    );
  });

  it('settles without scrollend once scrolling has stopped', async () => {
    vi.useFakeTimers();
    try {
      const { swipeTo, navigator, write } = renderIntro();
      swipeTo(3, false);
      expect(write).not.toHaveBeenCalled();
      // 200 ms outlasts the 150 ms settle delay, and the async advance also lets the awaited write
      // and the navigation after it run.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      expect(write).toHaveBeenCalledTimes(1);
      expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('still opens home when the flag cannot be written', async () => {
    const { swipeTo, write, navigator } = renderIntro();
    // Can be set up after rendering because the flag is not written until the catalogue is
    // reached.
    write.mockRejectedValueOnce(new Error('blocked'));
    swipeTo(3);
    await waitFor(() => expect(navigator.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1));
  });

  it('back leaves the application, even though the catalogue page registers its own back', async () => {
    const { back, navigator, holders, swipeTo } = renderIntro();
    swipeTo(1);
    // Waits for the catalogue to be on screen, so its own back action has had its chance to
    // register before back is pressed.
    await screen.findByRole('heading', { name: 'فهرست قراردادها' });
    act(() => back());
    expect(closeApplication).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(holders.bottom.currentState).toBe('profile');
  });
});
