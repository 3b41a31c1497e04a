/** How strokes look: their width (also their collider's thickness) and their ink. */

/** Width of a stroke, pixels: its collider's thickness and its drawing's line width. */
export const STROKE_WIDTH = 10;
/** The ink of the strokes. */
export const STROKE_COLOR = "#2b2b2b";
