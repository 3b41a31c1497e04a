/** Types for the convex decomposition library (it ships none). Points are [x, y] pairs. */
declare module "poly-decomp" {
  type Point = [number, number];
  type Polygon = Point[];
  const decomp: {
    /** Optimal (slow) decomposition into convex pieces. */
    decomp(polygon: Polygon): Polygon[] | false;
    /** Fast decomposition into convex pieces. */
    quickDecomp(polygon: Polygon): Polygon[];
    /** Whether the outline does not cross itself. */
    isSimple(polygon: Polygon): boolean;
    /** Removes points on a straight line between their neighbours; returns how many. */
    removeCollinearPoints(polygon: Polygon, thresholdAngle?: number): number;
    /** Removes repeated points. */
    removeDuplicatePoints(polygon: Polygon, precision?: number): void;
    /** Reorders the outline counter-clockwise; true if it was reversed. */
    makeCCW(polygon: Polygon): boolean;
  };
  export default decomp;
}
