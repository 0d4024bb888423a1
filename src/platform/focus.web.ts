/**
 * Lets go of the focused control before an overlay opens. A browser overlay hands the focus back
 * to what held it when it opened, and a pressed button would take it from a text field the
 * player tapped in the meantime.
 */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
