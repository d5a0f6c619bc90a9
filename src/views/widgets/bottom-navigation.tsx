/** The floating bottom bar of the four areas. (Stub.) */
export function BottomNavigation() {
  return <nav aria-label="منوی اصلی" />;
}
