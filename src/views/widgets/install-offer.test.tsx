/*
 * Drives InstallOffer with a fake AppInstall whose way can change while the component is mounted.
 * The fake holds one mutable way and a set of listeners; become and install both change the way
 * and then notify, which makes the component read it again. The two cases cover the prompt path,
 * where the button disappears, and the steps path, where a tap only unfolds text.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppInstall, InstallWay } from '../../platform/app-install';
import { InstallOffer } from './install-offer';

function fakeInstall(initial: InstallWay) {
  let way = initial;
  const listeners = new Set<() => void>();
  const install: AppInstall = {
    capture: () => {},
    way: () => way,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    install: vi.fn(async () => {
      // The way changes before the listeners run: they make React reread way(), and an unchanged
      // value would bring no redraw.
      way = null;
      listeners.forEach((l) => l());
      return true;
    }),
  };
  const become = (next: InstallWay) =>
    act(() => {
      way = next;
      listeners.forEach((l) => l());
    });
  return { install, become };
}

const button = () => screen.queryByRole('button', { name: 'نصب ولمو روی گوشی' });

describe('InstallOffer', () => {
  it('appears when the browser offers an install, prompts on a tap, then goes', async () => {
    const { install, become } = fakeInstall(null);
    render(<InstallOffer install={install} />);
    expect(button()).toBeNull();
    become('prompt');
    await userEvent.click(button()!);
    expect(install.install).toHaveBeenCalledTimes(1);
    expect(button()).toBeNull();
  });

  it('shows an iPhone the steps to add the app to the home screen', async () => {
    const { install } = fakeInstall('ios-steps');
    render(<InstallOffer install={install} />);
    await userEvent.click(button()!);
    expect(screen.getByText(/افزودن به صفحه اصلی/)).toBeVisible();
    expect(button()).toHaveAttribute('aria-expanded', 'true');
    expect(install.install).not.toHaveBeenCalled();
  });
});
