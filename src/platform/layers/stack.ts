/**
 * The open layers (panels, sheets, dialogs, pop-ups, the drawer) above the current screen, the
 * latest on top. Back, from whichever source, closes the topmost one before it leaves a screen.
 */

interface Layer {
  readonly close: () => void;
}

/** What a platform does when a layer comes and goes (the browser keeps a history entry each). */
export interface LayerPlatform {
  opened(depth: number): void;
  /**
   * A layer left: by back (`byBack`), or by its own button, a tap outside or its screen
   * closing.
   */
  left(depth: number, byBack: boolean): void;
}

const layers: Layer[] = [];
let platform: LayerPlatform | null = null;

export function attachLayerPlatform(next: LayerPlatform): void {
  platform = next;
}

export function openLayerCount(): number {
  return layers.length;
}

/** Adds a layer on top; the answer removes it. */
export function openLayer(close: () => void): () => void {
  const layer: Layer = { close };
  layers.push(layer);
  platform?.opened(layers.length);
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return; // back closed it already
    layers.splice(at, 1);
    platform?.left(layers.length, false);
  };
}

/** Closes layers from the top until `depth` remain; answers whether any was open above it. */
export function closeLayersAbove(depth: number): boolean {
  let closed = false;
  while (layers.length > Math.max(0, depth)) {
    const layer = layers.pop() as Layer;
    closed = true;
    platform?.left(layers.length, true);
    layer.close();
  }
  return closed;
}

/** One press of back: closes the topmost layer, if there is one. */
export function closeTopLayer(): boolean {
  return closeLayersAbove(layers.length - 1);
}
