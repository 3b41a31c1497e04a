/**
 * The platform id the facade selected, readable by adapters without importing the facade (which
 * imports the adapters): the Android adapter asks it whether this is the Xiaomi store edition.
 */
let selected: number | null = null;

/** Called by the facade when it selects a platform, before it creates the adapter. */
export function setSelectedPlatform(id: number | null): void {
  selected = id;
}

/** The selected platform id, or null before selection. */
export function selectedPlatform(): number | null {
  return selected;
}
