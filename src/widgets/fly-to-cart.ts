const JUMP_MS = 500;
const TRAVEL_MS = 400;

/**
 * Flies a small copy of each source onto the target, all at once, and settles once every copy
 * has landed; without sources, or where the browser cannot animate, it settles at once.
 */
export async function flyToCart(sources: readonly Element[], target: Element | null): Promise<void> {
  if (!target || sources.length === 0) return;
  const end = target.getBoundingClientRect();
  const flights = sources.map((source) => {
    const start = source.getBoundingClientRect();
    const copy = source.cloneNode(true) as HTMLElement;
    Object.assign(copy.style, {
      position: "fixed",
      left: `${start.left}px`,
      top: `${start.top}px`,
      width: `${start.width}px`,
      height: `${start.height}px`,
      margin: "0",
      pointerEvents: "none",
      zIndex: "2000",
      transformOrigin: "top left",
      overflow: "hidden",
    });
    document.body.appendChild(copy);
    if (typeof copy.animate !== "function") return Promise.resolve(copy.remove());
    const scale = `scale(${30 / Math.max(start.width, 1)}, ${30 / Math.max(start.height, 1)})`;
    const dx = end.left - start.left;
    const dy = end.top - start.top;
    const flight = copy.animate(
      [
        { transform: "translate(0, 0)", opacity: 1, offset: 0 },
        { transform: `translate(0, -20px) ${scale}`, opacity: 0.85, offset: JUMP_MS / (JUMP_MS + TRAVEL_MS) },
        { transform: `translate(${dx}px, ${dy}px) ${scale}`, opacity: 0.85, offset: 1 },
      ],
      { duration: JUMP_MS + TRAVEL_MS, easing: "ease-in" },
    );
    return flight.finished.then(
      () => copy.remove(),
      () => copy.remove(),
    );
  });
  await Promise.all(flights);
}
