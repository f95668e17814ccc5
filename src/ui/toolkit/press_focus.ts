/**
 * A press on a button leaves the keyboard focus where it was. The screens are touched, not typed on:
 * a focused button serves nobody, and it costs every tap that disables its button while a request
 * runs (the browser takes the focus off a button that becomes disabled and works out the page's
 * style for it, then React puts the focus back and reads the page's layout for it: two forced
 * layouts in the tap, before the request has gone out). A field that had the focus loses it as
 * before; keyboard focus (Tab) is not affected; text fields still take the focus when pressed.
 */
export function keepFocusOffPressedButtons(doc: Document): () => void {
  const press = (e: MouseEvent) => {
    if (!(e.target instanceof Element) || !e.target.closest('button')) return;
    e.preventDefault();
    // What had the focus loses it, as when the button took it: a text field's blur still closes the
    // device's keyboard and brings back what the page hides while typing.
    const focused = doc.activeElement;
    if (focused && focused !== doc.body && 'blur' in focused) (focused as HTMLElement).blur();
  };
  doc.addEventListener('mousedown', press, true);
  return () => doc.removeEventListener('mousedown', press, true);
}
