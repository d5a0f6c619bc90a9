/*
 * Checks the two looks of the shimmer wrapper and that switching between them keeps the children's
 * DOM. The loading look is checked through the generated style text, since the band is a
 * pseudo-element with no node to query.
 */
import { render, screen } from '@testing-library/react';
import { ShimmerLoading } from './shimmer-loading';

function styleText(): string {
  return [...document.querySelectorAll('style')].map((s) => s.textContent).join('\n');
}

describe('ShimmerLoading', () => {
  it('shows the children as they are when not loading', () => {
    render(
      <ShimmerLoading isLoading={false}>
        <button type="button">ادامه</button>
      </ShimmerLoading>,
    );
    const button = screen.getByRole('button', { name: 'ادامه' });
    // A false isLoading becomes undefined, so the attribute is left out instead of reading
    // "false".
    expect(button.closest('[aria-busy]')).toBeNull();
    expect(getComputedStyle(button.parentElement!).display).toBe('contents');
  });

  it('marks the children busy under a moving band that stops for reduced motion', () => {
    render(
      <ShimmerLoading isLoading>
        <span>جایگاه</span>
      </ShimmerLoading>,
    );
    expect(screen.getByText('جایگاه').closest('[aria-busy="true"]')).not.toBeNull();
    const css = styleText();
    expect(css).toMatch(/animation:[^;]*infinite/);
    expect(css).toContain('#F5F5F5');
    // The pattern ties animation:none to the ::after rule inside the media query, as the band
    // itself carries the animation.
    expect(css).toMatch(/prefers-reduced-motion: ?reduce\)\s*\{[^}]*::after\{[^}]*animation:none/);
  });

  it('keeps the children mounted when loading ends', () => {
    const { rerender } = render(
      <ShimmerLoading isLoading>
        <input aria-label="نام" defaultValue="" />
      </ShimmerLoading>,
    );
    const input = screen.getByRole('textbox', { name: 'نام' });
    rerender(
      <ShimmerLoading isLoading={false}>
        <input aria-label="نام" defaultValue="" />
      </ShimmerLoading>,
    );
    // toBe compares node identity: a remounted input would be a new element and lose what was
    // typed.
    expect(screen.getByRole('textbox', { name: 'نام' })).toBe(input);
  });
});
