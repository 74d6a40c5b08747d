// Phones talk to real meters: the simulated meters' panel exists only in the
// browser build (MeterPanel.web.tsx).
export function MeterPanel() {
  return null;
}
