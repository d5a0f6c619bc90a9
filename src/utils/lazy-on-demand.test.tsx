/*
 * Checks that a failed fetch of code shows the boundary's fallback and is tried again at the next
 * drawing, and that a boundary limited by `holds` passes other errors outward. The fetch is a mock
 * handed through codeOnDemand and lazyOnDemand into a component, which is drawn inside Suspense
 * within the failure boundary. Each setUp call makes its own mock and component, so call counts do
 * not carry over between tests.
 */
import { Component, Suspense, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { codeOnDemand } from './code-on-demand';
import { LoadFailureBoundary, isFailedCodeFetch } from './load-failure-boundary';
import { lazyOnDemand } from './lazy-on-demand';

const Part = ({ text }: { text: string }) => <p>{text}</p>;

function setUp() {
  const load = vi.fn<() => Promise<{ Part: typeof Part }>>();
  const OnDemand = lazyOnDemand(
    codeOnDemand(load, (m) => m),
    (m) => m.Part,
  );
  // A new `key` makes React unmount the old boundary and mount a fresh one, so an earlier failure
  // state does not carry over into the next drawing.
  const draw = (key: number) => (
    <LoadFailureBoundary key={key} fallback={<p>failed</p>}>
      <Suspense fallback={<p>coming</p>}>
        <OnDemand text="drawn" />
      </Suspense>
    </LoadFailureBoundary>
  );
  return { load, draw };
}

describe('a part drawn from code fetched on demand', () => {
  it('fails into its boundary, and asks for the code again the next time it is drawn', async () => {
    const { load, draw } = setUp();
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValue({ Part });
    const { rerender } = render(draw(1));
    expect(await screen.findByText('failed')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);

    rerender(draw(2));
    expect(await screen.findByText('drawn')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches its code once for every time it is drawn after', async () => {
    const { load, draw } = setUp();
    load.mockResolvedValue({ Part });
    const { rerender } = render(draw(1));
    expect(await screen.findByText('drawn')).toBeInTheDocument();
    rerender(draw(2));
    // `getByText` does not wait, so the part must be there at once: showing `coming` again would
    // fail here.
    expect(screen.getByText('drawn')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a boundary that holds only code that could not be fetched', () => {
  // Stands outside the tested boundary and turns an error that gets through it into text, so a
  // passed-on error can be asserted instead of ending the render.
  class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
    state = { error: null as string | null };
    static getDerivedStateFromError(error: Error) {
      return { error: error.message };
    }
    render() {
      return this.state.error ? <p>outer: {this.state.error}</p> : this.props.children;
    }
  }
  const Throws = ({ error }: { error: Error }): ReactNode => {
    throw error;
  };

  it.each<[string, Error, string]>([
    [
      'holds a failed fetch of code',
      new TypeError('Failed to fetch dynamically imported module: https://app.test/a.js'),
      'held',
    ],
    ['passes any other failure on', new Error('broken render'), 'outer: broken render'],
  ])('%s', (_name, error, shown) => {
    // React reports each caught failure on the console.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onFailed = vi.fn();
    render(
      <Outer>
        <LoadFailureBoundary holds={isFailedCodeFetch} fallback={<p>held</p>} onFailed={onFailed}>
          <Throws error={error} />
        </LoadFailureBoundary>
      </Outer>,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    // A passed-on error must not be reported as a failed load as well.
    expect(onFailed).toHaveBeenCalledTimes(shown === 'held' ? 1 : 0);
    quiet.mockRestore();
  });
});
