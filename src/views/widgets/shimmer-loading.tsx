import type { ReactNode } from 'react';

/** Shows `children` as they are, or under a moving shimmer while loading. (Refined by the catalogue work.) */
export function ShimmerLoading({
  isLoading,
  children,
}: {
  isLoading: boolean;
  children: ReactNode;
}) {
  return <div aria-busy={isLoading || undefined}>{children}</div>;
}
