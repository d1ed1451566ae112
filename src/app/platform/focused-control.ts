/** The control that has the keyboard, inside its component's shadow root if it has one. */
export function focusedControl(root: Document = document): Element | null {
  let focused = root.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}
