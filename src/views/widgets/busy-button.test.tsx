/*
 * Renders the button on its own and inside a form, then reads back its accessible name, its aria
 * attributes, the picture's size and whether a press gets through. The form case rerenders the
 * same tree, so it covers the change from idle to busy on a single DOM node.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BusyButton } from './busy-button';

describe('BusyButton', () => {
  it.each([
    ['a width of 40 by default', undefined, 'width: 40px'],
    ['the height a screen names', 40, 'height: 40px'],
  ])(
    'while busy: announced busy, the label still read, presses ignored, %s',
    (_c, height, size) => {
      const onClick = vi.fn();
      render(
        <BusyButton
          label="تایید و پرداخت"
          busy
          busyLabel="در حال پرداخت"
          pictureHeight={height}
          onClick={onClick}
        />,
      );
      // The name is the visually hidden label, a space, then the picture's alt text, so this query
      // fails if the label is dropped while busy.
      const button = screen.getByRole('button', { name: 'تایید و پرداخت در حال پرداخت' });
      expect(button).toHaveAttribute('aria-busy', 'true');
      expect(button).toHaveAttribute('aria-disabled', 'true');
      expect(screen.getByRole('img', { name: 'در حال پرداخت' })).toHaveAttribute(
        'src',
        '/assets/images/loading1.gif',
      );
      expect(screen.getByRole('img')).toHaveStyle(size);
      // aria-disabled does not stop a click as the disabled attribute would: the press is ignored
      // because no onClick is passed while busy.
      fireEvent.click(button);
      expect(onClick).not.toHaveBeenCalled();
    },
  );

  it('takes presses and shows its label when not busy', () => {
    const onClick = vi.fn();
    render(<BusyButton label="ثبت درخواست" busy={false} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'ثبت درخواست' });
    expect(button).toHaveAttribute('aria-busy', 'false');
    // When idle the value is undefined rather than false, so React leaves the attribute out
    // altogether.
    expect(button).not.toHaveAttribute('aria-disabled');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('does not send its form again while busy, and keeps the focus it had', () => {
    const onSubmit = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    const { rerender } = render(
      <form onSubmit={onSubmit}>
        <BusyButton label="ثبت نظر" busy={false} type="submit" />
      </form>,
    );
    const button = screen.getByRole('button');
    button.focus();
    fireEvent.click(button);
    expect(onSubmit).toHaveBeenCalledOnce();
    rerender(
      <form onSubmit={onSubmit}>
        <BusyButton label="ثبت نظر" busy type="submit" />
      </form>,
    );
    // Busy, the type has become "button", so this click submits nothing and the count stays at the
    // one from before.
    fireEvent.click(button);
    expect(onSubmit).toHaveBeenCalledOnce();
    // Focus stays where the press was: the toast that may follow keeps clear of it.
    expect(document.activeElement).toBe(button);
  });
});
