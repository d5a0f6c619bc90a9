/** App bar of the tab screens: centred white title, account shortcut at the leading edge. (Stub.) */
export function MainAppBar({ title }: { title: string }) {
  return (
    <header>
      <h1>{title}</h1>
    </header>
  );
}
