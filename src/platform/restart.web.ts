/** The browser build starts afresh by loading its page again. */
export function restart(): void {
  window.location.reload();
}
